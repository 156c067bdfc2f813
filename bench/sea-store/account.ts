/** The account that the bench's service takes. */
export const account = { userId: "bench-user", pwd: "bench-pass" };
