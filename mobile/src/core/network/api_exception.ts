/** The one failure every repository call raises; `message` is what the user is shown. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
}
