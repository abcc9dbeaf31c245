/**
 * A component that renders nothing; other fixtures need just something to import from a feature's
 * folder.
 */
export default function PickScreen() {
  return null;
}
