/*
 * Presents the giving appeal in one card with a single button. The button passes the gifts address
 * from infoPages to the shared page opener, which also handles a failure, so the screen keeps no
 * state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { translate } from '../../../i18n/catalogue';
import { useLocale } from '../../../i18n/LocaleProvider';
import { colours } from '../../../ui/colours';
import { OrganisationMark } from '../../../ui/marks';
import { Text } from '../../../ui/Text';
import { InfoButton, InfoCard, infoStyles, useOpenPage } from './InfoParts';
import { infoPages } from './infoRules';

// The give tab: the appeal and the way to the organisation's gifts page.
export default function GiveScreen() {
  // The result is not used: translate gets no locale argument, and this call makes the screen
  // render again with new texts when the display language changes. Without it a mounted screen
  // could keep the old language.
  useLocale();
  const openPage = useOpenPage();
  return (
    <ScrollView style={infoStyles.screen} contentContainerStyle={infoStyles.content}>
      <InfoCard testID="give-card">
        <View style={styles.brand}>
          <OrganisationMark height={29} color={colours.amber} testID="give-mark" />
          <Text fontSize={17} style={styles.brandName}>
            {translate('orrendale')}
          </Text>
        </View>
        <Text fontSize={22} style={infoStyles.title} accessibilityRole="header">
          {translate('giveTitle')}
        </Text>
        <Text fontSize={15} paragraph style={infoStyles.paragraph}>
          {translate('giveText')}
        </Text>
        <InfoButton
          label={translate('giveToTolva')}
          onPress={() => openPage(infoPages.give())}
          testID="give-to-tolva"
        />
      </InfoCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  brandName: { fontWeight: 'bold', color: colours.darkGrey },
});
