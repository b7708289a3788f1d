// The browser suite's three origins, from one base port (E2E_PORT, 3199 by default):
// the app on a plain static host, the development backend and its payment site each
// on an HTTPS origin of its own, as a deployment has them.
export function e2eOrigins(port = Number(process.env.E2E_PORT || 3199)) {
  return {
    port,
    app: `http://localhost:${port}`,
    backendPort: port + 1,
    backendHost: '127.0.0.1',
    serverRoot: `https://127.0.0.1:${port + 1}/`,
    payPort: port + 2,
    payHost: '127.0.0.2',
    pay: `https://127.0.0.2:${port + 2}`,
  };
}
