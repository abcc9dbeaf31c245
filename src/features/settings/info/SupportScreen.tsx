/*
 * Points the user to the programme's websites and to the app-support form. The person record in
 * the store decides which pair of sites is offered: joining pages for a newcomer, member pages for
 * others. Site buttons open the in-app browser, whereas the support button navigates within the
 * stack. The screen holds no state, so a change of the record or of the language shows up through
 * the hooks.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { translate } from '../../../i18n/catalogue';
import { useLocale } from '../../../i18n/LocaleProvider';
import { useAppSelector } from '../../../state/hooks';
import { selectPerson } from '../../../state/selectors';
import { colours } from '../../../ui/colours';
import { OrganisationMark } from '../../../ui/marks';
import { Text } from '../../../ui/Text';
import { InfoButton, InfoCard, infoStyles, useOpenPage } from './InfoParts';
import { infoPages, isNewcomer } from './infoRules';

/**
 * ParamListBase accepts any route name, so the compiler does not check 'TolvaAppSupport' below;
 * each stack that holds this screen must register a route of that name.
 */
type Props = NativeStackScreenProps<ParamListBase>;

// The support tab: where to join or reach the programme, and the way to app support.
export default function SupportScreen({ navigation }: Props) {
  // Called for its re-render on a language change; the translate calls below take no locale.
  useLocale();
  const openPage = useOpenPage();
  // Positions AH and OM together give true, AH beside GL gives false. A missing person record also
  // gives false, so the member sites are offered until a record says otherwise.
  const newcomer = isNewcomer(useAppSelector(selectPerson));
  // Within each pair the two versions carry the same testID and differ only in label and address,
  // so a test can press the button without knowing which one is shown.
  return (
    <ScrollView style={infoStyles.screen} contentContainerStyle={infoStyles.content}>
      <InfoCard testID="community-card">
        <View style={styles.logo}>
          <OrganisationMark height={30} color={colours.amber} testID="support-logo" />
        </View>
        <Text fontSize={20} style={infoStyles.title} accessibilityRole="header">
          {translate('lookingForCommunityTitle')}
        </Text>
        <Text fontSize={15} paragraph style={infoStyles.paragraph}>
          {translate('lookingForCommunityText')}
        </Text>
        <Text fontSize={17} style={infoStyles.title}>
          {translate('joinGroupToday')}
        </Text>
        <View style={infoStyles.row}>
          {newcomer ? (
            <InfoButton
              outlined
              label={translate('joinQuenmora')}
              onPress={() => openPage(infoPages.join())}
              testID="support-class-site"
            />
          ) : (
            <InfoButton
              outlined
              label={translate('quenmora')}
              onPress={() => openPage(infoPages.members())}
              testID="support-class-site"
            />
          )}
          {newcomer ? (
            <InfoButton
              outlined
              label={translate('joinTolvaOnline')}
              onPress={() => openPage(infoPages.joinOnline())}
              testID="support-online-site"
            />
          ) : (
            <InfoButton
              outlined
              label={translate('tolvaOnline')}
              onPress={() => openPage(infoPages.online())}
              testID="support-online-site"
            />
          )}
        </View>
      </InfoCard>
      <InfoCard testID="app-support-card">
        <Text fontSize={17} style={infoStyles.title}>
          {translate('needHelp')}
        </Text>
        <InfoButton
          label={translate('tolvaAppSupport')}
          onPress={() => navigation.navigate('TolvaAppSupport')}
          testID="open-app-support"
        />
      </InfoCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  logo: { height: 30, maxWidth: 220, marginBottom: 16 },
});
