/** The one HTTP client of the app. */
export class APIClient {
  constructor(readonly baseUrl: string) {}
}
