/*
 * Shows the programme's description, policy buttons and the app version as two cards. The display
 * locale decides whether the publisher's notice appears between the description and the policies.
 * Web addresses come from infoPages and go through the shared page opener, while the reload button
 * calls the platform's restart service instead. The version lines are computed by versionText from
 * the build information and the environment name.
 */
import { ScrollView, StyleSheet, Text as PlainText, View } from 'react-native';

import { config } from '../../../config';
import { translate } from '../../../i18n/catalogue';
import { useLocale } from '../../../i18n/LocaleProvider';
import { buildInfo } from '../../../platform/buildInfo';
import { usePlatform } from '../../../platform/PlatformProvider';
import { logFailure } from '../../../platform/log';
import { colours } from '../../../ui/colours';
import { Text } from '../../../ui/Text';
import { InfoButton, InfoCard, infoStyles, useOpenPage } from './InfoParts';
import { infoPages, showsPublisher, versionText } from './infoRules';

// The about page: what the programme is, the Bible publisher's notice, the policies, and the
// app's version with a reload that takes a waiting update.
export default function AboutTolvaAppScreen() {
  // The value itself is needed for showsPublisher; translate is called without a locale, so its
  // texts follow a language change through this hook's re-render.
  const { locale } = useLocale();
  const { restart } = usePlatform();
  const openPage = useOpenPage();
  // With version 1.0.0, SDK 58.0.0, build 120 and environment "Staging" the lines are "v1.0.0
  // (SDK58.0.0)" and "STAGING Build 120". They are joined below in one template string, so the
  // text has a single string child, which the screen test compares as a whole.
  const [first, second] = versionText(buildInfo, config.environmentName);
  // The same string is both the visible link text and the address opened on press.
  const publisher = infoPages.publisher();

  return (
    <ScrollView style={infoStyles.screen} contentContainerStyle={infoStyles.content}>
      <InfoCard testID="about-card">
        <Text fontSize={15} paragraph style={infoStyles.paragraph}>
          {translate('lookingForCommunityText')}
        </Text>
        {showsPublisher(locale) && (
          <>
            <Text fontSize={15} paragraph style={infoStyles.paragraph} testID="publisher-block">
              {translate('biblicaAbout')}{' '}
              <PlainText
                onPress={() => openPage(publisher)}
                accessibilityRole="link"
                style={styles.link}
                testID="publisher-link"
              >
                {publisher}
              </PlainText>
            </Text>
            <Text fontSize={15} paragraph style={infoStyles.paragraph}>
              {translate('biblicaScriptureReference')}
            </Text>
            <Text fontSize={15} paragraph style={infoStyles.paragraph}>
              {translate('biblicaCopyRight')}
            </Text>
            <Text fontSize={15} paragraph style={infoStyles.paragraph}>
              {translate('biblicaPermission')}
            </Text>
          </>
        )}
        <View style={infoStyles.row}>
          <InfoButton
            outlined
            label={translate('privacyPolicy')}
            onPress={() => openPage(infoPages.privacyPolicy())}
            testID="privacy-policy"
          />
          <InfoButton
            outlined
            label={translate('termsOfUse')}
            onPress={() => openPage(infoPages.termsOfUse())}
            testID="terms-of-use"
          />
        </View>
      </InfoCard>
      <InfoCard testID="version-card">
        <Text fontSize={17} style={infoStyles.title}>
          {translate('version')}
        </Text>
        <Text fontSize={15} paragraph style={infoStyles.paragraph} testID="version-text">
          {`${first}\n${second}`}
        </Text>
        <InfoButton
          label={translate('reloadApp')}
          onPress={() => {
            // The reload is not awaited, so a rejection has to be caught here; it is logged and
            // the screen stays usable.
            restart.reload().catch((error: unknown) => logFailure('reloading the app', error));
          }}
          testID="reload-app"
        />
      </InfoCard>
    </ScrollView>
  );
}

/**
 * Only weight and colour are set, as text nested in a React Native Text inherits the remaining
 * text style from its parent.
 */
const styles = StyleSheet.create({
  link: { fontWeight: 'bold', color: colours.accent },
});
