/** The greeting for a local hour (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour === 7 || hour === 8) return '早上好';
  if (hour < 12) return '上午好';
  if (hour < 15) return '中午好';
  if (hour < 19) return '下午好';
  return '晚上好';
}

/** Names the district content is shown for: a located district carries `district`, a picked one `label`. */
export function districtText(area: Record<string, unknown> | null | undefined): string {
  const name = [area?.district, area?.label].find((v) => typeof v === 'string' && v !== '');
  return name ? '当前定位在' + name : '无定位';
}
