/** The demo company's dashboard: its figures over the last day, week and thirty days. */

/** The figures of one period, under the keys the service writes (two with blanks). */
export interface PeriodFigures {
  Turnover: number;
  'Cost Of Sales': number;
  'Gross Profit': number;
}

/** The figures by the day count of the period; a count not listed has none. */
export type DashboardFigures = Record<number, PeriodFigures>;

const figures = (turnover: number, costOfSales: number): PeriodFigures => ({
  Turnover: turnover,
  'Cost Of Sales': costOfSales,
  'Gross Profit': Math.round((turnover - costOfSales) * 100) / 100,
});

export function demoDashboard(): DashboardFigures {
  return {
    0: figures(1250, 480.5),
    7: figures(8420.75, 3115.2),
    30: figures(31575.4, 12890),
  };
}
