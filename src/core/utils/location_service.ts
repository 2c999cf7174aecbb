/** The device's position and the permission to read it. */
export class LocationService {
  hasPermission = false;
}
