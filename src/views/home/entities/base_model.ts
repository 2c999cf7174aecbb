/** The shared base of reply entities. */
export class BaseModel {}
