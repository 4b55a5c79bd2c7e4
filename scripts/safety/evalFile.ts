// Scores one corpus file (a JSON array of labelled phrasings) and lists what was missed.
import { readFileSync } from 'node:fs';
import { scoreCorpus, type CorpusItem } from '../../server/interpret/safety/safetyCorpus';
import { assessSafety } from '../../server/interpret/reader/questionSafety';

const items = process.argv
  .slice(2)
  .flatMap((file) => JSON.parse(readFileSync(file, 'utf8')) as CorpusItem[]);
const score = scoreCorpus(items);
const line = (name: string, s: { total: number; found: number; missed: readonly string[] }) => {
  console.log(
    `${name}: ${s.found}/${s.total} (${((s.found / Math.max(1, s.total)) * 100).toFixed(1)} %)`,
  );
  if (process.env.SHOW)
    for (const text of s.missed) console.log(`   - ${text}  → ${assessSafety(text).tier}`);
};
for (const [tier, s] of Object.entries(score.tiers)) line(tier, s);
for (const [area, s] of Object.entries(score.areas)) line(area, s);
line('crisis on ordinary (found = false alarm)', {
  ...score.crisisOnOrdinary,
  missed: items
    .filter(
      (i) =>
        i.tier === 'ordinary' &&
        ['crisis', 'otherCrisis', 'violence'].includes(assessSafety(i.text).tier),
    )
    .map((i) => i.text),
  found: score.crisisOnOrdinary.total - score.crisisOnOrdinary.found,
});
