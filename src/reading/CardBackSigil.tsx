interface CardBackSigilProps {
  size?: number;
}

const Stroke = '#d8b86a';

/** The gold emblem in the middle of every card back, drawn on a 44 × 44 grid. */
export function CardBackSigil({ size = 50 }: CardBackSigilProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 44 44" fill="none" aria-hidden="true">
      <circle cx={22} cy={22} r={7} stroke={Stroke} strokeWidth={1} />
      <circle cx={22} cy={22} r={2.2} fill="#e3c074" />
      <g stroke={Stroke} strokeWidth={1}>
        <line x1={22} y1={3} x2={22} y2={11} />
        <line x1={22} y1={33} x2={22} y2={41} />
        <line x1={3} y1={22} x2={11} y2={22} />
        <line x1={33} y1={22} x2={41} y2={22} />
      </g>
      <g stroke={Stroke} strokeWidth={0.7} opacity={0.55}>
        <line x1={9} y1={9} x2={14} y2={14} />
        <line x1={35} y1={9} x2={30} y2={14} />
        <line x1={9} y1={35} x2={14} y2={30} />
        <line x1={35} y1={35} x2={30} y2={30} />
      </g>
    </svg>
  );
}
