/*
 * Lists the arguments the dashboard route was opened with as label and value pairs inside the
 * shared placeholder page.
 */
import Typography from '@mui/material/Typography';
import { PlaceholderPage } from './PlaceholderPage';

export interface DashboardArguments {
  plotId: string;
  projectId: string;
  blockNo: string;
  clientId: string;
  /**
   * Null when no name is known; the page then shows a dash, so the row keeps its place.
   */
  clientName: string | null;
}

/** Stands where the client dashboard goes, showing the session it was opened with. */
export function DashboardPlaceholderPage({
  plotId,
  projectId,
  blockNo,
  clientId,
  clientName,
}: DashboardArguments) {
  // Each label serves as the React key and as the end of the test id, such as "dashboard-Plot", so
  // labels must be unique and renaming one changes its test id.
  const rows: [string, string][] = [
    ['Plot', plotId],
    ['Project', projectId],
    ['Block', blockNo],
    ['Client id', clientId],
    ['Client name', clientName ?? '—'],
  ];
  return (
    <PlaceholderPage title="Dashboard">
      <dl>
        {rows.map(([label, value]) => (
          <Typography key={label} component="div" variant="bodyLarge" sx={{ display: 'flex', gap: 1, mb: 1 }}>
            <Typography component="dt" variant="bodyLarge" sx={{ fontWeight: 600 }}>
              {label}:
            </Typography>
            <Typography component="dd" variant="bodyLarge" sx={{ m: 0 }} data-testid={`dashboard-${label}`}>
              {value}
            </Typography>
          </Typography>
        ))}
      </dl>
    </PlaceholderPage>
  );
}
