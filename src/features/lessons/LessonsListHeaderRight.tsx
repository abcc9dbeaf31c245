import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../ui/AppIcon';
import { colours } from '../../ui/colours';
import { OrganisationMark } from '../../ui/marks';
import { translate } from '../../i18n/catalogue';

// The header's right side: the group button for members with more than one class position, then
// the organisation's mark that the stack shows on this route. Drawn again only when the button
// comes or goes, not with every redraw of the header.
export const LessonsListHeaderRight = memo(function LessonsListHeaderRight({
  onGroups,
}: {
  onGroups?: () => void;
}) {
  return (
    <View style={styles.headerRight}>
      {onGroups && (
        <Pressable
          onPress={onGroups}
          accessibilityRole="button"
          accessibilityLabel={translate('selectGroupTitle')}
          testID="lessons-group-button"
          style={styles.groupButton}
        >
          <AppIcon name="users" size={22} color={colours.accent} />
        </Pressable>
      )}
      <OrganisationMark height={29} color={colours.amber} testID="lessons-header-mark" />
    </View>
  );
});

const styles = StyleSheet.create({
  // The web's header puts the right side flush with the screen's edge; the mark keeps a margin.
  headerRight: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  groupButton: { paddingHorizontal: 12 },
});
