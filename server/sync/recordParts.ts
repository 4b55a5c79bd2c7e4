export { hasTooManyParts, RecordCardLimit, RecordTagLimit } from '../../src/schemas/serviceCaps';
