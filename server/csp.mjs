// The Content Security Policy that a build carries in the meta tag of its index.html:
// read by the static host (which sends it as a header) and by the build's own checks.

/** The meta tag's policy: the tag up to its content, then the policy. */
export const POLICY = /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/;

/** The Content Security Policy of an index.html, as directive → sources. */
export function cspOf(html) {
  const policy = html.match(POLICY)?.[2];
  if (policy === undefined) return null;
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}
