import ListItemText from '@mui/material/ListItemText';

/** The about action's entry in an overflow menu. */
export default function AboutMenuEntry() {
  return <ListItemText primary="About" />;
}
