import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ProviderBehaviour =
  | { kind: 'answer'; pieces: readonly string[]; finishReason?: 'stop' | 'length' }
  | { kind: 'fail-midway'; pieces: readonly string[] }
  | { kind: 'status'; status: number }
  | { kind: 'silent' }
  | { kind: 'endless' };

export interface CapturedRequest {
  readonly authorization: string | undefined;
  readonly body: {
    model: string;
    stream: boolean;
    messages: Array<{ role: string; content: string }>;
  };
}

/** An OpenAI-compatible chat-completions endpoint on loopback, speaking real SSE. */
export class FakeChatProvider {
  behaviour: ProviderBehaviour = { kind: 'answer', pieces: ['你好'] };
  readonly requests: CapturedRequest[] = [];
  /** Resolves each time a client closes its connection before the answer ended. */
  closedEarly = 0;
  private server?: Server;

  async start(): Promise<string> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/v1`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: import('node:http').ServerResponse) {
    let raw = '';
    for await (const chunk of req) raw += chunk;
    this.requests.push({ authorization: req.headers.authorization, body: JSON.parse(raw) });
    res.on('close', () => {
      if (!res.writableFinished) this.closedEarly++;
    });
    const b = this.behaviour;
    if (b.kind === 'status') {
      res.writeHead(b.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: { message: 'upstream trouble' } }));
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/event-stream' });
    const chunk = (content: string | null, finish: string | null) =>
      `data: ${JSON.stringify({
        id: 'c1',
        object: 'chat.completion.chunk',
        created: 0,
        model: 'fake',
        choices: [{ index: 0, delta: content === null ? {} : { content }, finish_reason: finish }],
      })}\n\n`;
    if (b.kind === 'silent') return;
    if (b.kind === 'endless') {
      const timer = setInterval(() => res.write(chunk('。', null)), 5);
      res.on('close', () => clearInterval(timer));
      return;
    }
    for (const piece of b.pieces) res.write(chunk(piece, null));
    if (b.kind === 'fail-midway') {
      res.socket?.destroy();
      return;
    }
    res.write(chunk(null, b.finishReason ?? 'stop'));
    res.end('data: [DONE]\n\n');
  }
}
