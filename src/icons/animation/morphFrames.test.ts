import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { formatPolylinePath } from '../pure/geometry/formatPolylinePath';
import { iconSet } from '../pure/iconSet';
import { interpolatePlan } from '../pure/morph/interpolatePlan';
import { planBetween } from '../pure/animation/morphCaches';

// Every frame the morph draws, for every icon of the set in both directions, at progress values
// across the spring's overshoot on both sides: the frames' text hashed per icon and direction.
// The figures were taken from the frame writer that drew them before it was made faster, so any
// change in what a frame draws, to the last digit, shows here.
const Progress = [
  0,
  1,
  ...Array.from({ length: 301 }, (_, i) => -0.25 + i * 0.005),
  1e-9,
  0.5 - 1e-12,
  0.999999,
  -3,
  4,
];

function framesDigest(from: string, to: string): string {
  const plan = planBetween(from, to);
  const outputs = plan.items.map(() => new Float64Array(2 * plan.n));
  const closed = plan.items.map((item) => item.closed);
  const hash = createHash('sha256');
  for (const t of Progress) {
    interpolatePlan(plan, t, outputs);
    hash.update(formatPolylinePath(outputs, closed)).update('\n');
  }
  return hash.digest('hex').slice(0, 24);
}

const Drawn: Record<string, readonly [string, string]> = {
  HomeIcon: ['663a0f76991819f9710aaa68', 'b8345931ae08c2f096651e2a'],
  SpreadsIcon: ['2f966e54ff1dbcd70c6b264c', '0351fef148bc5333100ff6b7'],
  WikiIcon: ['9d021369be8385108580fd53', '14dd1253868270891a9acf78'],
  HistoryIcon: ['fa28c265eb50d608cb23d75c', '84286fc601b994b2cbfccc92'],
  ProfileIcon: ['b1bf6a996968c2d59742b528', '68cd26c286b931818ba98d2c'],
  GoIcon: ['a666882ab381e8fd6ed4519d', '1e2958d8ab8ede11660e54b3'],
  StarIcon: ['df08461917ce3ad6064be9dd', 'a6bb7f2ca84d9812cc0fd2b4'],
  RefreshIcon: ['78a1613be710f93d93a9d129', 'd9de8758b79706f77a9d6546'],
  BookmarkIcon: ['d64d2f35358d12051529e7df', 'ca255d000fe772aefc1b5efe'],
  ShareIcon: ['620493d3f86bf5c8e16037df', '2d8b862e883f7bf1a7c324b2'],
  SearchIcon: ['b8dca56c3fe3b1cbe133aeb5', 'a95b2fdd01f4310d98e022a5'],
  TrashIcon: ['2ab6b8d34c51ed7fda03f06a', '719dc263b46a0dcb4961fe6a'],
  MoonIcon: ['754b2f53ca229cbe943b4a81', 'aeeb138b723d8fb0b5d90ca0'],
  PencilIcon: ['a8130e6de90d991d32761070', '75cc592d0c261b46ae58caa5'],
  BackIcon: ['13087a3bcebc10b1f11372b5', '0ad7554c0361f34f9a431dc2'],
  RestartIcon: ['a12e0fbd51096f5c97da3f84', 'fa49c17a528b9344d659412d'],
  CloseIcon: ['08125e3ddc89b8480fcf542c', '783adb155354902732a4ea7e'],
  SendIcon: ['374952a2b92ac0b7543d7a72', '87204db3be15d5eae0721916'],
  StopIcon: ['4cdb34d7c78ac8ff1ed52ba6', 'f75837dcef36b9725f688671'],
};

describe('morph frames', () => {
  it.each(iconSet.map((icon) => [icon.name, icon] as const))(
    '%s draws every frame as before, both ways',
    (name, icon) => {
      expect([framesDigest(icon.idle, icon.second), framesDigest(icon.second, icon.idle)]).toEqual(
        Drawn[name],
      );
    },
  );
});
