/*
 * Shows one ad in full and lets its viewer act on it according to who is signed in. DetailView
 * settles which ad that is, the fetched one before the record in the route parameters, and while
 * it has none WayOut frames the loading, error or not-available message with a back button. Ad and
 * form definition then go to AdDetail, which draws photos, attributes and actions. There a status
 * change runs through a question and a mutation, and its success leaves the screen, while a sent
 * message closes the sheet and keeps the viewer on the ad.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import {
  APIErrorStatus,
  APILoadingStatus,
  KAButton,
  KAIcon,
  KAText,
  KSnackbar,
  lightColors,
  alertMessage,
} from '../../components';
import { ContentColumn } from '../../components/layout/ContentColumn';
import { LAYOUT } from '../../components/layout/breakpoints';
import { ACTIVE, DELETED, SOLD_OUT, useSignedInUserId, type AdRecord } from '../cards';
import type { FormDefinition } from '../forms';
import {
  rowForRouteName,
  siblingRoute,
  type DetailRoute,
  type MarketplaceNavigation,
  type MarketplaceParamList,
} from '../navigation';
import { useAdQuery, useAdStatusMutation } from '../queries/ads';
import { SellerPageLink } from '../seller/SellerPageLink';
import { useFirstMessageMutation } from '../queries/messages';
import { isGone } from '../queries/retry';
import { AdActions } from './AdActions';
import { AttributePrinter } from './AttributePrinter';
import { ConfirmDialog } from './ConfirmDialog';
import { callSeller } from './contactLinks';
import {
  AD_GONE,
  AD_NOT_AVAILABLE,
  AD_REFRESH_FAILED,
  asAdRecord,
  MESSAGE_FAILED,
  MESSAGE_SENT,
  positiveId,
  STATUS_FAILED,
} from './detailRules';
import { MessageSheet, type MessageSheetHandle } from './MessageSheet';
import { PhotoPager } from './PhotoPager';
import { SimilarAds } from './SimilarAds';
import { SIGN_IN_GREEN } from '../../components/actionColors';

type Nav = MarketplaceNavigation;

/**
 * What the confirm dialog asks. The status is the one to be sent on "Yes", not the one the ad has
 * now.
 */
interface Question {
  title: string;
  message: string;
  status: number;
}

/**
 * Takes the target status. An active ad whose owner presses "Sold out" comes here with SOLD_OUT; a
 * value that is neither SOLD_OUT nor ACTIVE ends in the delete question, so a new status would
 * need a branch of its own.
 */
const questionFor = (status: number): Question =>
  status === SOLD_OUT
    ? { title: 'Sold out Item', message: 'Are you sure you have sold out this item?', status }
    : status === ACTIVE
      ? { title: 'Unsold Item', message: 'Are you sure you want to unsold this item?', status }
      : { title: 'Delete Item', message: 'Are you sure to delete your item?', status };

/**
 * A screen opened by its address can be the first in the history, where going back has no target;
 * home takes its place.
 */
function goBackOrHome(navigation: Nav) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('HomeNavigator');
}

/** One ad in full, with the owner's, the buyer's or the guest's actions. */
export default function DetailView() {
  const route = useRoute<RouteProp<MarketplaceParamList, DetailRoute>>();
  const navigation = useNavigation<Nav>();
  // An opener may pass the form definition along; when it is absent, the name of the route is
  // enough to look it up.
  const schema = route.params?.schema ?? rowForRouteName(route.name)?.schema;
  // Anything that is not an ad record is set aside here, for example a text left over from an
  // object. The id then comes from itemId; with a usable record, the record's own id wins.
  const given = asAdRecord(route.params?.items);
  // After a browser reload only plain parameters are left: the ad's id, when the opener gave it.
  const id = given?.id ?? positiveId(route.params?.itemId);
  // Once the ad is saved from its form, it is fetched as the server now holds it.
  const fetched = useAdQuery(id, given);
  // A failed fetch of the saved ad leaves the ad as it was, and says so until dismissed.
  const [dismissedAt, setDismissedAt] = useState(0);
  // The time of the error serves as its identity. Dismissing stores that time, so the same failure
  // stays hidden while a later one, with a new time, is shown again. The test for data tells a
  // failed refresh, where an ad is still on display, from a first fetch that never delivered.
  const refreshFailed =
    fetched.isError && fetched.data !== undefined && fetched.errorUpdatedAt !== dismissedAt;

  // The fetched ad goes first, because after an edit the record in the route parameters is out of
  // date.
  const ad = fetched.data ?? given;
  // The ad's title names the page (the browser's tab and history).
  const pageTitle = ad?.title;
  // Has to stay above the early returns below: hooks must run in the same order on each render,
  // with or without an ad. As a layout effect it sets the title before the screen is painted.
  useLayoutEffect(() => {
    if (pageTitle) navigation.setOptions({ title: pageTitle });
  }, [navigation, pageTitle]);
  if (!ad || !schema) {
    const goHome = () => navigation.navigate('HomeNavigator');
    // The id is checked before the pending state, since a query without an id never starts and
    // would stay pending. An address such as abc therefore falls through to the message further
    // down.
    if (id !== undefined && schema && fetched.isPending) {
      return (
        <WayOut navigation={navigation}>
          <APILoadingStatus />
        </WayOut>
      );
    }
    // A new attempt is offered when the failure may pass, such as a 503. An ad that is gone for
    // good is left to the branch below.
    if (id !== undefined && schema && fetched.isError && !isGone(fetched.error)) {
      return (
        <WayOut navigation={navigation}>
          <APIErrorStatus retry={() => void fetched.refetch()} />
        </WayOut>
      );
    }
    // Reached without a usable id, without a form definition, or when the server no longer has the
    // ad. The last case gets its own text and leads home; the others go back to where the viewer
    // came from.
    const gone = fetched.isError && isGone(fetched.error);
    return (
      <WayOut navigation={navigation}>
        <View style={styles.missing} testID="detail-missing">
          <KAText title={gone ? AD_GONE : AD_NOT_AVAILABLE} size="h4" textAlign="center" mh={24} />
          <KAButton
            label={gone ? 'Go to Home' : 'Back'}
            mode="outlined"
            style={styles.missingButton}
            onPress={gone ? goHome : () => goBackOrHome(navigation)}
          />
        </View>
      </WayOut>
    );
  }
  // The notice about a failed refresh sits beside the detail and not in it, because the query it
  // depends on belongs to this component.
  return (
    <>
      <AdDetail ad={ad} schema={schema} routeName={route.name} navigation={navigation} />
      <KSnackbar
        visible={refreshFailed}
        onDismiss={() => setDismissedAt(fetched.errorUpdatedAt)}
        snackbarLabel={AD_REFRESH_FAILED}
        wrapperStyle={styles.snackbar}
      />
    </>
  );
}

/** The screen's own way back while it has no ad to show: its header is hidden. */
function WayOut({ navigation, children }: { navigation: Nav; children: ReactNode }) {
  // Shares its label and test id with the back button that AdDetail lays over the photos, so the
  // way back is found alike in both states.
  return (
    <View style={styles.root}>
      <View style={styles.wayOut}>
        <Pressable
          onPress={() => goBackOrHome(navigation)}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.wayOutBack}
          testID="detail-back"
        >
          <KAIcon icon={{ name: 'mc/keyboard-backspace', color: '#383838', size: 26 }} />
        </Pressable>
      </View>
      <View style={styles.root}>{children}</View>
    </View>
  );
}

function AdDetail({
  ad,
  schema,
  routeName,
  navigation,
}: {
  ad: AdRecord;
  schema: FormDefinition;
  routeName: DetailRoute;
  navigation: Nav;
}) {
  const userId = useSignedInUserId();
  const signedIn = userId !== undefined;
  // The check for a signed-in user is needed: for a guest the user id is undefined, and an ad
  // without created_by would otherwise match it and offer the guest the owner's buttons.
  const owner = signedIn && ad.created_by === userId;
  // A record without a status is treated as active.
  const status = ad.status ?? ACTIVE;

  // Null means that no question is open; the dialog's visibility is derived from this.
  const [question, setQuestion] = useState<Question | null>(null);
  const [message, setMessage] = useState('');
  const [sent, setSent] = useState(false);
  const sheet = useRef<MessageSheetHandle>(null);

  // Both mutations are set up for each viewer, because hooks cannot depend on who is looking; the
  // buttons decide which one is used.
  const statusChange = useAdStatusMutation(ad.id);
  const firstMessage = useFirstMessageMutation(ad.user?.id);

  // While a status change is under way the "Sold out" and "Delete" buttons are disabled, so a
  // second change cannot be started on top of it.
  const busy = statusChange.isPending;
  // The pictures may be missing or of another shape; the pager is given a list in either case.
  const photos = Array.isArray(ad.values?.imagePicker) ? ad.values.imagePicker : [];
  const seller = ad.user?.profile;

  // Closes the dialog first and then sends the status held by the question. On success the viewer
  // leaves the screen; on failure he stays and gets an alert. For an active ad, "Sold out" and
  // "Yes" send SOLD_OUT and go back.
  const answer = () => {
    const asked = question;
    setQuestion(null);
    if (asked) {
      statusChange.mutate(asked.status, {
        onSuccess: () => goBackOrHome(navigation),
        onError: () => alertMessage(STATUS_FAILED),
      });
    }
  };
  const send = () =>
    firstMessage.mutate(message, {
      // The text is cleared only once the message has gone out. After a failure the sheet stays
      // open with the text still in it, ready to be sent again.
      onSuccess: () => {
        sheet.current?.close();
        setMessage('');
        setSent(true);
      },
      onError: () => alertMessage(MESSAGE_FAILED),
    });
  // The seller's own page, for WhatsApp and a call; a sold-out ad has no one to contact.
  const contactable = status !== SOLD_OUT;
  // The sibling route stays in the same family: Vehicles.View leads to Vehicles.ContactSeller. The
  // record spares the next page a fetch, and the id is what it can fall back on after a reload.
  const contactSeller = () =>
    navigation.navigate(siblingRoute(routeName, 'ContactSeller'), { items: ad, itemId: ad.id });

  // What is drawn depends on viewer and status. A deleted ad loses the seller block, the sign-in
  // button and the link to the seller's page but keeps its attributes. The bar stands outside the
  // scroll view and so remains in place; for a guest it is empty. The message sheet exists just
  // for a signed-in viewer who is not the owner, which is also when "Chat" can open it.
  return (
    <ContentColumn maxWidth={LAYOUT.readingMaxWidth} style={styles.root}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View>
          <PhotoPager photos={photos} />
          <Pressable
            style={styles.back}
            onPress={() => goBackOrHome(navigation)}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="detail-back"
          >
            <KAIcon icon={{ name: 'mt/keyboard-backspace', color: 'white', size: 26 }} />
          </Pressable>
        </View>
        {schema.sections.map((section, index) => (
          <AttributePrinter key={section.title} section={section} ad={ad} index={index} />
        ))}
        <AdActions ad={ad} routeName={routeName} navigation={navigation} bottom={BAR_HEIGHT} />
        {status !== DELETED ? (
          signedIn ? (
            <View style={styles.seller}>
              {busy ? (
                <ActivityIndicator accessibilityLabel="Loading" size="small" color="#272727" />
              ) : null}
              {!owner ? (
                <>
                  <KAText title="Seller details" size="h2" textColor={lightColors.colorHeader} />
                  <Pressable
                    style={styles.sellerRow}
                    onPress={contactSeller}
                    disabled={!contactable}
                    accessibilityRole="button"
                    accessibilityLabel={`Contact Seller ${seller?.full_name ?? ''}`.trim()}
                    accessibilityState={{ disabled: !contactable }}
                    testID="detail-seller"
                  >
                    <Image
                      source={seller?.photo ? { uri: seller.photo } : undefined}
                      style={styles.sellerPhoto}
                    />
                    <View style={styles.sellerText}>
                      <KAText title={seller?.full_name ?? ''} size="h4" />
                      <KAText
                        title={seller?.city ?? ''}
                        size="h5"
                        textColor={lightColors.colorDescription}
                      />
                    </View>
                    {contactable ? (
                      <KAIcon icon={{ name: 'mc/chevron-right', color: '#383838', size: 24 }} />
                    ) : null}
                  </Pressable>
                </>
              ) : null}
            </View>
          ) : (
            <KAButton
              label="Sign in to buy"
              color={SIGN_IN_GREEN}
              style={styles.signIn}
              // After signing in the buyer comes back to this ad.
              onPress={() => navigation.navigate('LoginScreen', { returnToPrevious: true })}
              testID="sign-in-to-buy"
            />
          )
        ) : null}
        {status !== DELETED && !owner ? <SellerPageLink ad={ad} /> : null}
        <SimilarAds adId={ad.id} />
      </ScrollView>

      <View style={styles.bar}>
        {owner ? (
          <>
            <KAButton
              label="Edit"
              mode="outlined"
              style={styles.barButton}
              onPress={() => {
                // The form gets the definition and the ad as objects, with the id beside them as
                // the plain value that can outlive a reload.
                navigation.navigate(siblingRoute(routeName, 'Create'), {
                  schema,
                  item: ad,
                  itemId: ad.id,
                });
              }}
              testID="detail-edit"
            />
            <KAButton
              label={status === ACTIVE ? 'Sold out' : 'Unsold'}
              mode="outlined"
              color={lightColors.colorPrimaryText}
              disabled={busy}
              style={styles.barButton}
              onPress={() => setQuestion(questionFor(status === ACTIVE ? SOLD_OUT : ACTIVE))}
              testID="detail-sold"
            />
            <KAButton
              label="Delete"
              mode="outlined"
              color={lightColors.errorColor}
              disabled={busy}
              style={styles.barButton}
              onPress={() => setQuestion(questionFor(DELETED))}
              testID="detail-delete"
            />
          </>
        ) : signedIn ? (
          <>
            {status !== SOLD_OUT ? (
              <KAButton
                label="Chat"
                mode="outlined"
                color={lightColors.colorPrimaryText}
                icon={({ color, size }) => <KAIcon icon={{ name: 'mc/chat', color, size }} />}
                style={styles.barButton}
                onPress={() => sheet.current?.open()}
                testID="detail-chat"
              />
            ) : null}
            <KAButton
              label={status === SOLD_OUT ? 'Item Sold Out' : 'Call'}
              mode="outlined"
              color="#1C1C1C"
              icon={
                status === SOLD_OUT
                  ? undefined
                  : ({ color, size }) => <KAIcon icon={{ name: 'mc/phone', color, size }} />
              }
              disabled={status === SOLD_OUT}
              style={styles.barButton}
              onPress={() => callSeller(ad)}
              testID="detail-call"
            />
          </>
        ) : null}
      </View>

      <ConfirmDialog
        visible={question !== null}
        title={question?.title ?? ''}
        message={question?.message ?? ''}
        onCancel={() => setQuestion(null)}
        onYes={answer}
      />
      {signedIn && !owner ? (
        <MessageSheet
          handle={sheet}
          text={message}
          onChangeText={setMessage}
          sending={firstMessage.isPending}
          onSend={send}
        />
      ) : null}
      <KSnackbar
        visible={sent}
        onDismiss={() => setSent(false)}
        snackbarLabel={MESSAGE_SENT}
        wrapperStyle={styles.snackbar}
      />
    </ContentColumn>
  );
}

/**
 * Shared by the bar's minimum height, the offset of the snackbars and the bottom distance given to
 * AdActions, so that these move together. The component above reads it while rendering, long after
 * the module has loaded, but the styles below read it at once, so it must be declared before them.
 */
const BAR_HEIGHT = 64;

/**
 * The round shapes rest on a radius of half the side, 20 for 40, so the two have to be changed
 * together. The back button is positioned absolutely to lie over the photos without pushing them
 * down.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  scroll: { paddingBottom: 24 },
  back: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.24)',
  },
  seller: { paddingHorizontal: 16, paddingTop: 16 },
  sellerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  sellerPhoto: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#EEE' },
  sellerText: { flex: 1, marginLeft: 12 },
  signIn: { marginHorizontal: 16, marginTop: 20 },
  bar: {
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 8,
    borderTopWidth: 1,
    borderTopColor: '#EEE',
    backgroundColor: 'white',
  },
  barButton: { flex: 1, marginHorizontal: 4 },
  snackbar: { bottom: BAR_HEIGHT },
  wayOut: {
    height: 56,
    justifyContent: 'center',
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#EEE',
  },
  wayOutBack: { paddingHorizontal: 16, paddingVertical: 8, alignSelf: 'flex-start' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  missingButton: { marginTop: 16 },
});
