// The tabs' words, apart from their pictures so that the build's pre-drawn page can read them.
export const tabTexts = {
  peizhuang: { title: '配装', pageTitle: '选择门派' },
  user: { title: '设置', pageTitle: '设置' },
} as const;
