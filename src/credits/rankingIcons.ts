// The icons of the points ranking, as code points of the bundled icon font.

export const RankingIcon = {
  trophy: 0xea23,
  noRanking: 0xf20c,
} as const;
