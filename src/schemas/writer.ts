/**
 * Who writes an interpretation: the service's own offline reader, or an AI provider named by the
 * service. The usage answer says it before anything is sent, the interpretation's answer repeats
 * it in headers, and a journal record keeps the one that wrote its interpretation.
 */
export type Writer =
  | { readonly kind: 'offline' }
  | {
      readonly kind: 'provider';
      /** The provider's name as the operator gives it; consent is kept per name. */
      readonly name: string;
      /** The provider processes data outside mainland China. */
      readonly abroad: boolean;
    };

export const OfflineWriter: Writer = { kind: 'offline' };

/** Longest provider name the app keeps or shows. */
export const WriterNameLimit = 64;

/** The writer in a stored or received value, or none when it does not describe one. */
export function parseWriter(value: unknown): Writer | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const given = value as Record<string, unknown>;
  if (given.kind === 'offline') return OfflineWriter;
  if (given.kind !== 'provider' || typeof given.name !== 'string') return undefined;
  const name = given.name.trim().slice(0, WriterNameLimit);
  if (name === '') return undefined;
  return { kind: 'provider', name, abroad: given.abroad === true };
}

export const AiGeneratedMark = 'AI 生成内容，仅供参考';
export const OfflineReaderMark = '由澄屿离线解读生成，仅供参考';

/**
 * The line drawn under a generated text. A text whose writer is not known (saved before writers
 * were kept) is marked as AI-generated, the stronger of the two statements.
 */
export function writerMark(writer: Writer | undefined): string {
  return writer?.kind === 'offline' ? OfflineReaderMark : AiGeneratedMark;
}

/** Headers of the interpretation answer that name its writer; the name is URI-encoded. */
export const WriterKindHeader = 'x-writer-kind';
export const WriterNameHeader = 'x-writer-name';
export const WriterAbroadHeader = 'x-writer-abroad';

export function writerHeaders(writer: Writer): Record<string, string> {
  if (writer.kind === 'offline') return { [WriterKindHeader]: 'offline' };
  return {
    [WriterKindHeader]: 'provider',
    [WriterNameHeader]: encodeURIComponent(writer.name),
    [WriterAbroadHeader]: writer.abroad ? '1' : '0',
  };
}

/** The writer named by an answer's headers, or none when they name none. */
export function writerFromHeaders(get: (name: string) => string | null): Writer | undefined {
  const kind = get(WriterKindHeader);
  if (kind === 'offline') return OfflineWriter;
  if (kind !== 'provider') return undefined;
  let name: string;
  try {
    name = decodeURIComponent(get(WriterNameHeader) ?? '');
  } catch {
    return undefined;
  }
  return parseWriter({ kind, name, abroad: get(WriterAbroadHeader) === '1' });
}
