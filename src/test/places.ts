/** A whole work-area path down to the village, as the village picker gives it (Tianhe, Guangzhou). */
export const WUSHAN_VILLAGE = [
  { region_code: '440000000000', region_name: '广东省', level: 1 },
  { region_code: '440100000000', region_name: '广州市', level: 2 },
  { region_code: '440106000000', region_name: '天河区', level: 3 },
  { region_code: '440106001000', region_name: '五山街道', level: 4 },
  { region_code: '440106001001', region_name: '五山社区', level: 5, has_children: 0 },
]
