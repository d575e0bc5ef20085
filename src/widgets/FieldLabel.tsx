import Typography from '@mui/material/Typography';

/** The label above a form field. */
export function FieldLabel({ children, htmlFor }: { children: string; htmlFor: string }) {
  return (
    // The theme's label style is dark for gold buttons; a field label must read on the card.
    <Typography
      component="label"
      htmlFor={htmlFor}
      variant="labelLarge"
      sx={{ display: 'block', mb: 1, color: 'text.primary' }}
    >
      {children}
    </Typography>
  );
}
