import { makeStyles } from '@/ui/theme';

/** The planner's two panels: the form and the planned route. */
export const usePanelStyles = makeStyles(({ space }) => ({
  panel: { padding: space.md, gap: space.sm },
  spread: { justifyContent: 'space-between' },
  fields: { flex: 1, gap: space.sm },
  total: { fontSize: 26 },
  half: { flex: 1 },
}));
