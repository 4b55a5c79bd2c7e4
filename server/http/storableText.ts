export { isStorableText } from '../../src/schemas/storableText';
