/** A request the service refuses as malformed: answered 400 with `{ error }`, nothing stored. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}

/** A request for something that does not exist (unknown path, unknown device): 404. */
export class NotFound extends Error {
  readonly statusCode = 404;
}
