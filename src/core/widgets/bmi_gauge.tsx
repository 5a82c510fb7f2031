import { FixedColors } from '@/core/theme/fixed_colors';
import styles from '@/core/widgets/bmi_gauge.module.css';

const width = 100;
const height = 50;
const radius = width / 2;
const stroke = 8;

/** The BMI bands of adults, left to right, with their colours. */
const bands: readonly (readonly [number, number, string])[] = [
  [15, 18.5, FixedColors.orange.css],
  [18.5, 25, FixedColors.green.css],
  [25, 30, FixedColors.systemOrange.css],
  [30, 35, FixedColors.red.css],
];

const clampBmi = (v: number) => Math.min(Math.max(v, 15), 35);

/** The angle of a BMI, clockwise from the right with y pointing down: 15 left (π), 25 up, 35 right (2π). */
export const bmiToAngle = (v: number) => Math.PI + ((clampBmi(v) - 15) / 20) * Math.PI;

const pointAt = (angle: number, r = radius) => [width / 2 + r * Math.cos(angle), height + r * Math.sin(angle)];

function arc(from: number, to: number): string {
  const [x1, y1] = pointAt(bmiToAngle(from));
  const [x2, y2] = pointAt(bmiToAngle(to));
  return `M ${x1} ${y1} A ${radius} ${radius} 0 0 1 ${x2} ${y2}`;
}

/** A half-circle gauge of the BMI scale 15–35 with four coloured bands and a needle; no text. */
export function BmiGauge({ bmi }: { bmi: number }) {
  const degrees = (bmiToAngle(bmi) * 180) / Math.PI;
  return (
    <svg className={styles.gauge} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" data-angle={degrees}>
      <path d={arc(15, 35)} className={styles.track} fill="none" strokeWidth={stroke} strokeLinecap="round" />
      {bands.map(([from, to, color]) => (
        <path key={from} d={arc(from, to)} fill="none" stroke={color} strokeWidth={stroke} />
      ))}
      <g transform={`translate(${width / 2} ${height}) rotate(${degrees})`}>
        <polygon points={`0,-4 ${radius - 4},0 0,4`} className={styles.needle} />
        <circle r={4} className={styles.needle} />
      </g>
    </svg>
  );
}
