import { PaperIcon } from './paperIcon';

// Stands in on the web for react-native-paper's own MaterialCommunityIcon module (see
// metro.config.js), so the marks paper draws through it (check boxes) come from the app's font.
export const accessibilityProps = { role: 'img', focusable: false } as const;

export default function PaperMaterialIcon(props: {
  name: unknown;
  color?: string;
  size: number;
  testID?: string;
}) {
  return <PaperIcon {...props} />;
}
