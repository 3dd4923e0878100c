import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useFormik } from 'formik';
import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { KAButton, KAIcon, KAText, KSafeArea, lightColors } from '../../components';
import {
  errorsFor,
  INPUTS,
  sentValues,
  type FormDefinition,
  type FormValue,
  type FormValues,
  type Section,
} from '../forms';
import {
  rowForRouteName,
  type CreateRoute,
  type EditedItem,
  type MarketplaceNavigation,
  type MarketplaceParamList,
} from '../navigation';
import { useAdQuery, useSendAdMutation, type ItemBody, type ItemOutcome } from '../queries/ads';
import { rowForType } from '../registry/Routes';
import { FormField } from './FormField';
import { ResultDialog } from './ResultDialog';

type Nav = MarketplaceNavigation;

export const SENDING_MESSAGE = 'Sending your Request, Please wait.';
export const FORM_UNAVAILABLE =
  'This form cannot be opened here. Please go back and open it again.';
export const EDITED_AD_UNAVAILABLE =
  'The ad to edit could not be loaded. Please check your internet connection.';

/** Shown when "Submit" is pressed while picked photos are still uploading. */
export function uploadsPendingMessage(button: string): string {
  return `Your photos are still uploading. Please wait until each one shows its check mark, then press "${button}" again.`;
}

type Dialog = { title: string; message: string; done: boolean };

function dialogFor(outcome: ItemOutcome, updating: boolean): Dialog {
  if (outcome === 'saved') {
    return updating
      ? { title: 'Update Item', message: 'Your item has been updated successfully.', done: true }
      : {
          title: 'Add Item',
          message:
            'Your Item has been added successfully, it will be posted shortly after our team will review it.',
          done: true,
        };
  }
  return {
    title: 'Add Item',
    message:
      outcome === 'refused' ? 'Failed to add your item.' : 'Failed to add your item. Try Again',
    done: false,
  };
}

/** The value names of a section, in order, with the one-line text input that follows each. */
function nextTextInputs(section: Section): Record<string, string | undefined> {
  const names = Object.keys(section.attributes);
  const next: Record<string, string | undefined> = {};
  names.forEach((name, index) => {
    const following = names[index + 1];
    next[name] =
      following !== undefined && section.attributes[following].type === INPUTS.TEXT_INPUT
        ? following
        : undefined;
  });
  return next;
}

function goBackOrHome(navigation: Nav) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('HomeNavigator');
}

/** A plain message with a way back, for a form that cannot be drawn. */
function Unavailable({ message, retry }: { message: string; retry?: () => void }) {
  const navigation = useNavigation<Nav>();
  return (
    <View style={styles.unavailable} testID="form-unavailable">
      <KAText title={message} size="h4" textAlign="center" mh={24} />
      {retry ? (
        <KAButton
          label="Try Again"
          mode="outlined"
          style={styles.unavailableButton}
          onPress={retry}
        />
      ) : null}
      <KAButton
        label="Back"
        mode="outlined"
        style={styles.unavailableButton}
        onPress={() => goBackOrHome(navigation)}
      />
    </View>
  );
}

/**
 * Creates a new ad or, given `item`, edits it, drawn from the category's form definition. Opened
 * by address (after a browser reload), the definition comes from the route's category and an
 * edited ad from the server by its id.
 */
export default function Form() {
  const { name, params } = useRoute<RouteProp<MarketplaceParamList, CreateRoute>>();
  const schema = params?.schema ?? rowForRouteName(name)?.schema;
  const given = params?.item;
  const wantedId = Number(params?.itemId);
  const canFetch = !given && Number.isInteger(wantedId) && wantedId > 0;
  const fetched = useAdQuery(canFetch ? wantedId : undefined);

  if (!schema) return <Unavailable message={FORM_UNAVAILABLE} />;
  if (!canFetch) return <ItemForm schema={schema} item={given} />;
  if (fetched.data) {
    // An address may name an ad of another category than its form.
    if (rowForType(fetched.data.type)?.schema.key !== schema.key) {
      return <Unavailable message={FORM_UNAVAILABLE} />;
    }
    return <ItemForm schema={schema} item={fetched.data} />;
  }
  if (fetched.isError) {
    return <Unavailable message={EDITED_AD_UNAVAILABLE} retry={() => void fetched.refetch()} />;
  }
  return <KAText title="Loading... " />;
}

function ItemForm({ schema, item }: { schema: FormDefinition; item?: EditedItem }) {
  const navigation = useNavigation<Nav>();
  const send = useSendAdMutation();
  const busy = send.isPending;
  const updating = item !== undefined;
  const [expanded, setExpanded] = useState(false);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const inputs = useRef<Record<string, TextInput | null>>({});
  const pendingUploads = useRef(0);
  const buttonLabel = updating ? 'Update' : 'Submit';

  const formik = useFormik<FormValues>({
    // An ad's values are the record its form sent.
    initialValues: ((updating && item.values) || schema.defaultValues) as FormValues,
    validate: (values) => errorsFor(schema.validation, values),
    onSubmit: () => {},
  });
  const { values, touched, errors } = formik;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <KAIcon
          icon={{ name: 'mc/keyboard-backspace', color: '#383838' }}
          onPress={() => goBackOrHome(navigation)}
          testID="form-back"
          accessibilityLabel="Back"
        />
      ),
    });
  }, [navigation]);

  const submit = async () => {
    const names = new Set([
      ...Object.keys(values),
      ...Object.keys(schema.defaultValues),
      ...Object.keys(schema.validation),
    ]);
    await formik.setTouched(Object.fromEntries([...names].map((name) => [name, true])), false);
    const failed = await formik.validateForm();
    if (Object.keys(failed).length > 0) return;
    // An ad sent now would go without the photos still on their way.
    if (pendingUploads.current > 0) {
      setDialog({
        title: updating ? 'Update Item' : 'Add Item',
        message: uploadsPendingMessage(buttonLabel),
        done: false,
      });
      return;
    }

    const body: ItemBody = {
      values: sentValues(schema.validation, values),
      key: schema.key,
      title: values.title ?? null,
      description: values.description ?? null,
    };
    if (updating) body.id = item.id;
    // The form stays mounted under the spinner, so after a failure it shows everything as it was
    // before "Submit": values, photos and panels.
    const outcome = await send.mutateAsync(body);
    setDialog(dialogFor(outcome, updating));
  };

  const closeDialog = () => {
    const finished = dialog?.done;
    setDialog(null);
    if (finished) goBackOrHome(navigation);
  };

  const errorOf = (name: string) =>
    (touched[name] ? errors[name] : undefined) as string | undefined;

  const renderSection = (section: Section) => {
    const next = nextTextInputs(section);
    return Object.entries(section.attributes).map(([name, field]) => (
      <View key={name} style={styles.field} testID={`form-field-${name}`}>
        <FormField
          name={name}
          field={field}
          value={values[name]}
          error={errorOf(name)}
          definitionKey={schema.key}
          onChange={(value: FormValue) => void formik.setFieldValue(name, value)}
          onTouched={() => void formik.setFieldTouched(name, true)}
          inputRef={(input) => {
            inputs.current[name] = input;
          }}
          onSubmitEditing={() => {
            const target = next[name];
            if (target) inputs.current[target]?.focus();
          }}
          onPendingChange={(pending) => {
            pendingUploads.current = pending;
          }}
        />
      </View>
    ));
  };

  const [first, ...panels] = schema.sections;

  return (
    <KSafeArea>
      {busy ? (
        <View style={styles.busy} testID="form-busy">
          <ActivityIndicator accessibilityLabel="Loading" size="small" color="#272727" />
          <KAText title={SENDING_MESSAGE} size="h4" mt={10} />
        </View>
      ) : null}
      <View style={[styles.body, busy && styles.hidden]} testID="item-form">
        {first ? renderSection(first) : null}
        {panels.map((section, index) => (
          <Fragment key={`${section.title}-${index}`}>
            <Pressable
              onPress={() => setExpanded((open) => !open)}
              accessibilityRole="button"
              accessibilityState={{ expanded }}
              testID={`form-panel-${index + 1}`}
              style={styles.panelHeading}
            >
              <KAText title={section.title} size="h3" textColor={lightColors.colorPrimaryText} />
              <KAIcon
                icon={{
                  name: expanded ? 'mc/chevron-up' : 'mc/chevron-down',
                  color: '#009DF5',
                  size: 22,
                }}
              />
            </Pressable>
            {expanded ? renderSection(section) : null}
          </Fragment>
        ))}
        <KAButton
          label={buttonLabel}
          color="#212121"
          onPress={() => void submit()}
          testID="form-submit"
          style={styles.submit}
        />
      </View>
      <ResultDialog
        visible={dialog !== null}
        title={dialog?.title ?? ''}
        message={dialog?.message ?? ''}
        onOk={closeDialog}
      />
    </KSafeArea>
  );
}

const styles = StyleSheet.create({
  body: { padding: 10 },
  hidden: { display: 'none' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  field: { marginBottom: 10 },
  panelHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  submit: { marginTop: 10 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  unavailableButton: { marginTop: 16 },
});
