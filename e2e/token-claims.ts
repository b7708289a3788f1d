/** The `name` claim of the token in a stored session text, decoded as the dashboard does. */
export function nameClaim(sessionText: string): string {
  const token: string = JSON.parse(sessionText).token;
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')).name;
}
