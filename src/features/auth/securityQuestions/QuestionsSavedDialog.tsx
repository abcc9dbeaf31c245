/*
 * Tells the member that the answers were stored, in a fading modal over the screen that opens it.
 * It keeps no state of its own: the caller's `isOpen` shows and hides it, and a press on OK just
 * calls `onOk`, so the caller must close it there. The texts come from the catalogue, and the test
 * ids let the screen's tests find the dialog and its button.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { translate } from '../../../i18n/catalogue';
import { colours, fixedColours } from '../../../ui/colours';
import { Text } from '../../../ui/Text';

/**
 * The view box matches the drawn size of 56 by 64, so one path unit is one point. The shield must
 * come before the tick, because later paths paint over earlier ones.
 */
function ShieldCheck() {
  return (
    <Svg width={56} height={64} viewBox="0 0 56 64">
      <Path
        d="M28 2 L52 12 V30 C52 46 41 57 28 62 C15 57 4 46 4 30 V12 Z"
        fill={fixedColours.questionsSaved}
      />
      <Path
        d="M16 32 L25 41 L41 23"
        stroke={colours.white}
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Says the answers are saved; its OK leads on. */
export function QuestionsSavedDialog({ isOpen, onOk }: { isOpen: boolean; onOk: () => void }) {
  return (
    <Modal visible={isOpen} transparent animationType="fade">
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="questions-saved">
          <ShieldCheck />
          <Text fontSize={20} style={styles.saved}>
            {translate('saved')}
          </Text>
          <Text fontSize={14} style={styles.savedText}>
            {translate('securityQuestionsSaved')}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={onOk}
            style={styles.ok}
            testID="questions-saved-ok"
          >
            <Text fontSize={14} style={styles.okText}>
              {translate('ok')}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the modal and centres the dialog from top to bottom, and its padding of 24
 * keeps the dialog off the edges.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: fixedColours.questionsScrim,
  },
  dialog: {
    minHeight: 150,
    backgroundColor: colours.white,
    borderRadius: 8,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  saved: { color: fixedColours.questionsSaved, fontWeight: 'bold' },
  savedText: { textAlign: 'center', color: colours.darkGrey },
  // Not the row buttons' flex: in the dialog's column that would squash it to its padding.
  ok: {
    backgroundColor: colours.accent,
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: colours.onAccent, fontWeight: 'bold' },
});
