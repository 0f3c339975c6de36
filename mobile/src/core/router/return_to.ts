/**
 * The page a sign-in returns to: the private page a start was sent away from, or the product
 * whose "Write a review" asked for a sign-in. Kept until that page is reached.
 */
let pendingReturn: string | undefined;

export function rememberReturn(location: string): void {
  pendingReturn = location;
}

export function returnAfterSignIn(): string | undefined {
  return pendingReturn;
}

/** The page is reached (or the wait given up): later sign-ins go home again. */
export function forgetReturn(): void {
  pendingReturn = undefined;
}
