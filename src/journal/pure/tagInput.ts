import { MaxTags } from '../../schemas/limits';
import { normalizeTag } from '../../schemas/tags';

export const DuplicateTagMessage = '这个标签已经添加过了。';
export const TagLimitMessage = `最多添加 ${MaxTags} 个标签。`;

export type TagAddition =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'add'; readonly tag: string };

/** What adding the typed text to a record's tags does: nothing, a refusal, or the tag to add. */
export function tagAddition(tags: readonly string[], input: string): TagAddition {
  const tag = normalizeTag(input);
  if (tag === '') return { kind: 'nothing' };
  if (tags.includes(tag)) return { kind: 'refused', message: DuplicateTagMessage };
  if (tags.length >= MaxTags) return { kind: 'refused', message: TagLimitMessage };
  return { kind: 'add', tag };
}
