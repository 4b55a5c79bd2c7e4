// The load of one `bench:service` target, run in a process of its own so that it never shares
// the service's thread: autocannon with the options given as JSON in the first argument, its
// result printed as JSON. With `freshIds`, every request's body has each "[<id>]" replaced by an
// id no other request of the run used (autocannon's own replacement sends a wrong length).
import { readFileSync } from 'node:fs';
// @ts-expect-error autocannon ships no types
import autocannon from 'autocannon';

interface LoadOptions {
  readonly url: string;
  readonly connections: number;
  readonly duration: number;
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly bodyFile?: string;
  readonly freshIds?: boolean;
}

const Placeholder = /\[<id>\]/g;

const options = JSON.parse(process.argv[2] ?? '{}') as LoadOptions;
const body = options.bodyFile ? readFileSync(options.bodyFile, 'utf8') : undefined;
let sent = 0;
const request = {
  method: options.method ?? 'GET',
  headers: options.headers ?? {},
  body,
  ...(options.freshIds && body !== undefined
    ? {
        setupRequest: (req: Record<string, unknown>) => ({
          ...req,
          body: body.replace(Placeholder, `${process.pid}x${sent++}`),
        }),
      }
    : {}),
};

const instance = autocannon(
  {
    url: options.url,
    connections: options.connections,
    duration: options.duration,
    requests: [request],
  },
  (error: unknown, result: unknown) => {
    if (error) {
      console.error(error);
      process.exit(1);
    }
    process.stdout.write(JSON.stringify(result));
  },
);
void instance;
