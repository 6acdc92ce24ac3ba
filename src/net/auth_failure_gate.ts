/** Lets the sign-out for an expired login run once per distinct Authorization value. */
export class AuthFailureGate {
  private last: string | null = null;

  shouldHandle(authorization: string): boolean {
    if (authorization === "" || authorization === this.last) return false;
    this.last = authorization;
    return true;
  }
}
