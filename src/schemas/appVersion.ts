import * as z from 'zod/mini';

/** The version answer: four texts, all required; anything else in it is ignored. */
export const VersionInfoSchema = z.object({
  /** The newest published version, shown to the user. */
  latestVersion: z.string(),
  /** The lowest version still allowed to run. */
  minimumVersion: z.string(),
  /** What the update button opens. */
  downloadUrl: z.string(),
  /** The explanation the update notice shows, written by the service. */
  message: z.string(),
});

export type VersionInfo = z.infer<typeof VersionInfoSchema>;
