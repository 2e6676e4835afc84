// The sample service: a small stand-in for the back end on 127.0.0.1.
import { createServer } from "node:http";

/** Starts the sample service; resolves with its port and a close function. */
export async function startSampleService({ port = 0, host = "127.0.0.1" } = {}) {
  const server = createServer((req, res) => {
    res.setHeader("Access-Control-Allow-Origin", req.headers.origin ?? "*");
    if (req.method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    res.writeHead(404, { "content-type": "application/json" }).end("{}");
  });
  await new Promise((ok) => server.listen(port, host, ok));
  return { port: server.address().port, close: () => server.close() };
}
