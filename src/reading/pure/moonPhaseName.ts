/** The new moon of 6 January 2000, 18:14 UTC. */
export const ReferenceNewMoonMs = Date.UTC(2000, 0, 6, 18, 14);
export const SynodicMonthDays = 29.53058867;

const Names = ['新月', '蛾眉月', '上弦月', '盈凸月', '满月', '亏凸月', '下弦月', '残月'] as const;

/** The phase whose eighth of the mean cycle holds the moment; the cycle's last sixteenth is new again. */
export function moonPhaseName(moment: number): string {
  const days = (moment - ReferenceNewMoonMs) / 86_400_000;
  const age = ((days % SynodicMonthDays) + SynodicMonthDays) % SynodicMonthDays;
  const index = Math.floor((age / SynodicMonthDays) * 8 + 0.5) % 8;
  return Names[index];
}
