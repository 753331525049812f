import MuiBox from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The errors of a form's last operation; nothing at all when there are none. */
export function ErrorMessages({ messages }: { messages: readonly string[] }) {
  if (messages.length === 0) return null;
  return (
    <MuiBox
      role="alert"
      sx={{ bgcolor: 'error.main', color: 'error.contrastText', borderRadius: '4px', p: '8px' }}
    >
      {messages.map((message, i) => (
        <Typography key={i} sx={{ color: 'inherit', textAlign: 'start', whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
      ))}
    </MuiBox>
  );
}
