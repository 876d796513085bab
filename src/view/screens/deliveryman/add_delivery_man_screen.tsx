/*
 * Shows a form for adding or editing a delivery man, checks what was entered and hands the
 * finished record to DeliveryManController for saving. State lives in two places: a form object,
 * created once per page, keeps the typed texts, the dial code and the original record, while the
 * controller keeps the pictures, the identity type and the loading flag. The parts of the page
 * that show controller state subscribe to it themselves. A stored phone number is split into dial
 * code and national part after the first render. On submission the two states are brought
 * together, the phone is parsed, and the first failing check is shown as a message.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { DeliveryManController } from '../../../controller/delivery_man_controller';
import { LocalizationController } from '../../../controller/localization_controller';
import { SplashController } from '../../../controller/splash_controller';
import { DeliveryManModel } from '../../../data/model/response/delivery_man_model';
import { isValidEmail } from '../../../helper/email_checker';
import { useController } from '../../../platform/controller';
import { countryByIsoCode, countryCodes } from '../../../platform/country_codes';
import { tr } from '../../../platform/i18n';
import type { PickedImage } from '../../../platform/image_picker';
import { navigator, useStackEntry } from '../../../platform/navigation';
import { parsePhone } from '../../../platform/phone_parser';
import { registry } from '../../../platform/registry';
import { CameraVeil } from '../../base/camera_veil';
import { CustomAppBar } from '../../base/custom_app_bar';
import { ButtonSpinner, CustomButton } from '../../base/custom_button';
import { CustomImage } from '../../base/custom_image';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { MyTextField } from '../../base/my_text_field';
import { FocusNode, TextEditingController } from '../../base/text_editing_controller';
import { CodePickerWidget } from './widget/code_picker_widget';

/** What the form holds of the values typed: the six fields, in focus order, and the dial code. */
export interface DeliveryManFormValues {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  identityNumber: string;
}

/**
 * The first failing check, as its translation key; none when the form may be sent. `phoneValid` is
 * whether the dial code and the phone field together read as a phone number.
 */
export function deliveryManFormError(
  values: DeliveryManFormValues,
  phoneValid: boolean,
  isAdd: boolean,
  hasPicture: boolean,
): string | null {
  // The typed values are checked in the order of the fields on the page, so the message names the
  // topmost faulty one. Emptiness comes before format: an empty email asks for an address instead
  // of calling it invalid.
  if (values.firstName === '') return 'enter_delivery_man_first_name';
  if (values.lastName === '') return 'enter_delivery_man_last_name';
  if (values.email === '') return 'enter_delivery_man_email_address';
  if (!isValidEmail(values.email)) return 'enter_a_valid_email_address';
  // Has to precede the validity check: with an empty field only the dial code is parsed, and the
  // user would be told that the number is invalid instead of missing.
  if (values.phone === '') return 'enter_delivery_man_phone_number';
  if (!phoneValid) return 'enter_a_valid_phone_number';
  if (values.password === '') return 'enter_password_for_delivery_man';
  // The length is that of the trimmed password: "12345" fails and "secret" passes. Neither
  // password check looks at isAdd, so an update needs a password too.
  if (values.password.length < 6) return 'password_should_be';
  if (values.identityNumber === '') return 'enter_delivery_man_identity_number';
  // Checked last although the picture stands at the top of the page. An edit passes without a new
  // picture.
  if (isAdd && !hasPicture) return 'upload_delivery_man_image';
  return null;
}

/** The dial code of the configured country; the list's first when it is missing or unknown. */
export function defaultDialCode(country: string | null | undefined): string {
  // The country list must have at least one entry; with an empty one the fallback is undefined and
  // reading its dial code throws.
  return (countryByIsoCode(country) ?? countryCodes()[0]!).dialCode;
}

/** The page's fields, their focus and the current dial code; they live as long as the page. */
class DeliveryManForm {
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly email = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly password = new TextEditingController();
  readonly identityNumber = new TextEditingController();
  /**
   * Matched to the fields by position when FormBody unpacks them, so a new field or a changed
   * order has to be applied in both places.
   */
  readonly focus = Array.from({ length: 6 }, () => new FocusNode());
  /** Changed by a pick in the country list without a rebuild; the next submission reads it. */
  dialCode: string;
  /**
   * Supplies what the form does not edit, such as the id: a submission copies it and lays the
   * entered values over the copy. It is an empty record when adding.
   */
  readonly record: DeliveryManModel;

  /**
   * Needs SplashController in the registry, though its configuration may still be missing. Null
   * values of the record become empty texts, and the password is left empty because nothing is
   * filled in for it.
   */
  constructor(readonly deliveryMan: DeliveryManModel | null) {
    this.dialCode = defaultDialCode(registry.find(SplashController).configModel?.country);
    this.record = deliveryMan ?? new DeliveryManModel();
    if (deliveryMan) {
      this.firstName.text = deliveryMan.fName ?? '';
      this.lastName.text = deliveryMan.lName ?? '';
      this.email.text = deliveryMan.email ?? '';
      // Holds the whole stored number, calling code included, until takeSplitPhone replaces it; a
      // number that cannot be parsed simply stays like this.
      this.phone.text = deliveryMan.phone ?? '';
      this.identityNumber.text = deliveryMan.identityNumber ?? '';
    }
  }

  /** A country picked in the list: used by the next submission, without redrawing the page. */
  chooseDialCode(dialCode: string): void {
    this.dialCode = dialCode;
  }

  /** The stored number, once read: its calling code and its national part take their places. */
  takeSplitPhone(countryCallingCode: string, nationalNumber: string): void {
    // The parser gives the calling code without its plus sign: "880" and "1712345678" become the
    // dial code "+880" and the field text "1712345678".
    this.dialCode = `+${countryCallingCode}`;
    this.phone.text = nationalNumber;
  }

  /**
   * Takes a trimmed copy at the moment of the call and leaves the fields as typed. A field holding
   * only spaces therefore counts as empty in the checks, and spaces around the password are not
   * sent.
   */
  values(): DeliveryManFormValues {
    return {
      firstName: this.firstName.text.trim(),
      lastName: this.lastName.text.trim(),
      email: this.email.text.trim(),
      phone: this.phone.text.trim(),
      password: this.password.text.trim(),
      identityNumber: this.identityNumber.text.trim(),
    };
  }
}

/** Adds one of the restaurant's own delivery men, or edits the one it is given. */
export function AddDeliveryManScreen({ deliveryMan = null }: { deliveryMan?: DeliveryManModel | null }) {
  useController(LocalizationController);
  const { key } = useStackEntry();
  // The form is a mutable object whose changes React does not notice, so code that alters it and
  // wants the page redrawn has to call this.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Kept in state so that later renders reuse the same form and typed text survives them. A
  // different deliveryMan passed to the mounted page does not create a new form. The controller
  // outlives the page, so its pictures and identity type are reset here, before the child
  // components first read them.
  const [form] = useState(() => {
    const controller = registry.find(DeliveryManController);
    // Pictures picked on an earlier visit are never sent with this one.
    void controller.pickImage(false, true);
    // Takes the name of the type, not a number; the position is read back through
    // identityTypeIndex.
    controller.setIdentityTypeIndex(
      deliveryMan ? deliveryMan.identityType : controller.identityTypeList[0]!,
      false,
    );
    return new DeliveryManForm(deliveryMan);
  });
  const isAdd = deliveryMan === null;
  // A ref changes at once, whereas state would be seen only after the next render, so a second tap
  // right behind the first already finds it set.
  const submitting = useRef(false);

  // Splits the stored number once the page is mounted, because parsing is asynchronous and the
  // form is shown without waiting for it.
  useEffect(() => {
    const stored = deliveryMan?.phone;
    if (!stored) return;
    // Cleared by the cleanup, so a parse that finishes after the page is gone or the record has
    // changed does not write into the form.
    let live = true;
    void parsePhone(stored).then((parsed) => {
      // An unreadable number changes nothing: a stored "12" with Oman configured stays "12" beside
      // +968.
      if (!live || !parsed) return;
      form.takeSplitPhone(parsed.countryCallingCode, parsed.nationalNumber);
      // Without this the country picker would keep the old dial code, since takeSplitPhone only
      // sets a plain field.
      rebuild();
    });
    return () => {
      live = false;
    };
  }, [deliveryMan, form]);

  // Runs one submission at a time: parse the phone, find the first error, then either show it or
  // save. Passing the checks implies that parsed is not null, which the non-null assertions
  // further down rely on.
  const submit = async () => {
    if (submitting.current) return;
    // Set before the first await, so taps arriving while the phone is being parsed are dropped as
    // well.
    submitting.current = true;
    try {
      const controller = registry.find(DeliveryManController);
      // Copied before the await, so text typed while the phone is parsed does not enter this
      // submission. The picture and the identity type are read from the controller afterwards.
      const values = form.values();
      // Reads the dial code afresh, which is how a country picked without a redraw still counts;
      // "+880" and "1712345678" are parsed as "+8801712345678".
      const parsed = await parsePhone(form.dialCode + values.phone);
      const error = deliveryManFormError(values, parsed !== null, isAdd, controller.pickedImage !== null);
      if (error !== null) {
        showCustomSnackBar(tr(error));
        return;
      }
      // Builds a new record, so form.record stays as it was if saving fails and the user tries
      // again. The entered values come after the spread and must stay there, or the old ones would
      // win. The phone is put together from the parsed parts, not from the typed text.
      const record = new DeliveryManModel({
        ...form.record,
        fName: values.firstName,
        lName: values.lastName,
        email: values.email,
        phone: `+${parsed!.countryCallingCode}${parsed!.nationalNumber}`,
        identityType: controller.identityTypeList[controller.identityTypeIndex] ?? null,
        identityNumber: values.identityNumber,
      });
      const token = registry.find(AuthController).getUserToken();
      // The callback removes the page by its own stack key, so a dialog or page opened above it in
      // the meantime is not closed in its place.
      await controller.addDeliveryMan(record, values.password, token, isAdd, () => navigator.remove(key));
    } finally {
      // Runs after a failed check, a finished save and an exception alike; otherwise the button
      // would stop responding until the page is reopened.
      submitting.current = false;
    }
  };

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={tr(isAdd ? 'add_delivery_man' : 'update_delivery_man')} hasBackButton />
      <FormBody form={form} isAdd={isAdd} />
      <SubmitArea isAdd={isAdd} onSubmit={() => void submit()} />
    </Box>
  );
}

/**
 * Joins the configured base and the file name with a slash; a null file leaves nothing after the
 * slash, so a record without a picture still yields a text for CustomImage.
 */
function imageUrl(file: string | null | undefined): string {
  const base = registry.find(SplashController).configModel?.baseUrls?.deliveryManImageUrl;
  return `${base}/${file ?? ''}`;
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Subscribes to the controller so that a newly picked picture reaches PictureBox through its
 * props. Redrawing costs no typed text, because the fields work on the controllers held by the
 * form.
 */
function FormBody({ form, isAdd }: { form: DeliveryManForm; isAdd: boolean }) {
  const controller = useController(DeliveryManController);
  // Follows the order in which the fields pass focus on; each field names the next node, and the
  // identity number ends the chain.
  const [first, last, email, phone, password, identity] = form.focus;
  const stored = form.deliveryMan;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 1170, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <Caption>{tr('delivery_man_image')}</Caption>
          <PictureBox picked={controller.pickedImage} stored={stored?.image ?? null} />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 2 }}>
          <MyTextField
            controller={form.firstName}
            hintText={tr('first_name')}
            focusNode={first}
            nextFocus={last}
            inputType="name"
            capitalization="words"
          />
          <MyTextField
            controller={form.lastName}
            hintText={tr('last_name')}
            focusNode={last}
            nextFocus={email}
            inputType="name"
            capitalization="words"
          />
        </Box>
        <MyTextField
          controller={form.email}
          hintText={tr('email')}
          focusNode={email}
          nextFocus={phone}
          inputType="emailAddress"
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CodePickerWidget
            initialCode={form.dialCode}
            favoriteCodes={[form.dialCode]}
            onCountryChanged={(country) => form.chooseDialCode(country.dialCode)}
            dialCodeStyle={{ fontSize: 16, color: 'text.primary' }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <MyTextField
              controller={form.phone}
              hintText={tr('phone')}
              focusNode={phone}
              nextFocus={password}
              inputType="phone"
              title={false}
            />
          </Box>
        </Box>
        <MyTextField
          controller={form.password}
          hintText={tr('password')}
          focusNode={password}
          nextFocus={identity}
          inputType="visiblePassword"
          isPassword
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 2 }}>
          <IdentityTypeField />
          <MyTextField
            controller={form.identityNumber}
            hintText={tr('identity_number')}
            focusNode={identity}
            inputAction="done"
          />
        </Box>
        {!isAdd && (
          <Box>
            <Caption>
              {tr('identity_images')}{' '}
              <Box component="span" sx={{ color: 'primary.main' }}>
                ({tr('previously_added')})
              </Box>
            </Caption>
            <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto' }} data-testid="stored-identities">
              {(stored?.identityImage ?? []).map((file, index) => (
                <Box
                  key={`${file}-${index}`}
                  sx={{ flex: 'none', width: 150, height: 100, borderRadius: 1, overflow: 'hidden' }}
                >
                  <CustomImage image={imageUrl(file)} width="100%" height="100%" fit="cover" />
                </Box>
              ))}
            </Box>
          </Box>
        )}
        <Box>
          <Caption>{tr('identity_images')}</Caption>
          <PickedIdentities />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Looks the controller up without subscribing, so it depends on FormBody to redraw it with the new
 * picture. A picked picture takes precedence over the stored one, which shows again when the pick
 * is cleared.
 */
function PictureBox({ picked, stored }: { picked: PickedImage | null; stored: string | null }) {
  const controller = registry.find(DeliveryManController);
  return (
    <ButtonBase
      aria-label={tr('delivery_man_image')}
      onClick={() => void controller.pickImage(true, false)}
      sx={{
        display: 'flex',
        mx: 'auto',
        position: 'relative',
        width: 150,
        height: 150,
        borderRadius: 2,
        overflow: 'hidden',
      }}
    >
      {picked ? (
        <Box
          component="img"
          src={picked.previewUrl}
          alt=""
          data-testid="picked-picture"
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <CustomImage image={imageUrl(stored)} width="100%" height="100%" fit="cover" />
      )}
      <CameraVeil />
    </ButtonBase>
  );
}

/**
 * The selection lives in the controller: a change is handed to it, and the select shows whatever
 * index it then holds. An index outside the list gives an empty value instead of undefined, which
 * keeps the select controlled. The label's id is fixed, so only one of these may be on a page.
 */
function IdentityTypeField() {
  const controller = useController(DeliveryManController);
  const labelId = 'identity-type-label';
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography id={labelId} variant="body2" sx={{ display: 'block', mb: 0.75, color: 'text.secondary' }}>
        {tr('identity_type')}
      </Typography>
      {/* The system's own list: a wheel on phones, a menu on desktops. */}
      <Box
        component="select"
        aria-labelledby={labelId}
        value={controller.identityTypeList[controller.identityTypeIndex] ?? ''}
        onChange={(event: ChangeEvent<HTMLSelectElement>) =>
          controller.setIdentityTypeIndex(event.target.value, true)
        }
        sx={{
          width: '100%',
          minHeight: 50,
          px: 1.5,
          font: 'inherit',
          color: 'text.primary',
          bgcolor: 'background.paper',
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
        }}
      >
        {controller.identityTypeList.map((type) => (
          <option key={type} value={type}>
            {tr(type)}
          </option>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Shows only the identity pictures picked on this visit; those already stored are drawn by
 * FormBody and cannot be removed here. Pictures are removed by position, while the delete labels
 * count from 1. The key joins path and position, so the same file picked twice still gives two
 * distinct keys.
 */
function PickedIdentities() {
  const controller = useController(DeliveryManController);
  return (
    <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', pb: 1 }}>
      {controller.pickedIdentities.map((image, index) => (
        <Box
          key={`${image.path}-${index}`}
          data-testid="picked-identity"
          sx={{
            position: 'relative',
            flex: 'none',
            width: 150,
            height: 100,
            borderRadius: 1,
            overflow: 'hidden',
          }}
        >
          <Box
            component="img"
            src={image.previewUrl}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <IconButton
            aria-label={`${tr('delete')} ${index + 1}`}
            size="small"
            onClick={() => controller.removeIdentityImage(index)}
            sx={{
              position: 'absolute',
              top: 0,
              insetInlineEnd: 0,
              color: 'error.main',
              bgcolor: 'rgba(255,255,255,0.8)',
            }}
          >
            <DeleteForever fontSize="small" />
          </IconButton>
        </Box>
      ))}
      <ButtonBase
        aria-label={`${tr('add')} ${tr('identity_images')}`}
        onClick={() => void controller.pickImage(false, false)}
        sx={{
          flex: 'none',
          width: 150,
          height: 100,
          borderRadius: 1,
          border: 1,
          borderColor: 'divider',
          color: 'text.secondary',
        }}
      >
        <CameraAlt />
      </ButtonBase>
    </Box>
  );
}

/**
 * Swaps the button for a spinner while the controller is loading, which keeps further taps away
 * during the save. The phone parse and the checks before it are covered by the submitting flag of
 * the page.
 */
function SubmitArea({ isAdd, onSubmit }: { isAdd: boolean; onSubmit: () => void }) {
  // Subscribed here because the page component itself does not listen to this controller and would
  // not redraw when loading starts or ends.
  const { isLoading } = useController(DeliveryManController);
  return (
    <Box sx={{ p: 2, maxWidth: 1170, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
      {isLoading ? (
        <ButtonSpinner />
      ) : (
        <CustomButton label={tr(isAdd ? 'add' : 'update')} onPressed={onSubmit} />
      )}
    </Box>
  );
}
