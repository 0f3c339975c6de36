import 'axios';

declare module 'axios' {
  // Declaration merging needs an interface here.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface AxiosRequestConfig {
    /** Set on the one repetition after a silent refresh; never sent to the server. */
    retried?: boolean;
    /** How many silent refreshes had ended when the request left; never sent to the server. */
    refreshesBefore?: number;
  }
}
