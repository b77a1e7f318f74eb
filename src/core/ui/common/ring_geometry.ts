/**
 * The dashes that draw `percent` of a ring's circle as its arc: that much
 * of the circumference drawn, the rest left out.
 */
export function arcDashArray(percent: number, radius: number, lineWidth: number): string {
  const circumference = 2 * Math.PI * (radius - lineWidth / 2);
  return `${percent * circumference} ${circumference}`;
}
