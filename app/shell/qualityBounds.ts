// The equipment quality range: the picker's slider bounds and the range it opens with. The server
// hands the same values out at start-up, so both read them from here; nothing here may import
// react-native.
export const qualityBounds = {
  equip_min_quality: 900,
  equip_max_quality: 1280,
  equip_quality_init_start: 1000,
  equip_quality_init_end: 1280,
} as const;
