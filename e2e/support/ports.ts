/** Ports of the browser-test servers, apart from the dev ones so a running `npm start` does not collide. */
export const E2E_STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 4110);
export const E2E_APP_PORT = Number(process.env.E2E_PORT ?? 4174);

export const STANDIN_URL = `http://127.0.0.1:${E2E_STANDIN_PORT}`;
export const APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
