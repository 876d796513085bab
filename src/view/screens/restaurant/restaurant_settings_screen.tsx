import AccessAlarm from '@mui/icons-material/AccessAlarm';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import House from '@mui/icons-material/House';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { RestaurantController } from '../../../controller/restaurant_controller';
import { SplashController } from '../../../controller/splash_controller';
import type { Restaurant } from '../../../data/model/response/profile_model';
import { decimalText, isDecimalText, readTypedAmount } from '../../../helper/decimal_text';
import { hasTooManyPhoneDigits } from '../../../helper/phone_checker';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import type { PickedImage } from '../../../platform/image_picker';
import { useStackEntry } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CameraVeil } from '../../base/camera_veil';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { CustomImage, PLACEHOLDER_IMAGE } from '../../base/custom_image';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { MyTextField } from '../../base/my_text_field';
import { SwitchButton, SwitchRow } from '../../base/switch_button';
import { FocusNode, TextEditingController } from '../../base/text_editing_controller';
import { DailyTimeWidget } from './widget/daily_time_widget';

/**
 * Sunday comes first, because the schedule rows name 0 sunday. Each number serves both as the
 * React key of its row and as the day whose periods that row shows.
 */
const WEEK_DAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/** The switches of the record that the rows below the schedule flip. */
type OfferFlag = 'scheduleOrder' | 'delivery' | 'takeAway';

/** The texts of the form, as typed. */
export interface SettingsTexts {
  /**
   * Name, phone and address fail the check when they hold nothing but spaces; beyond that, their
   * format isn't looked at.
   */
  name: string;
  phone: string;
  address: string;
  /**
   * Has to be a plain decimal after trimming: "0", "5." and ".5" pass, while an empty field, "-1"
   * and "1e3" don't.
   */
  minimumOrder: string;
  /**
   * Follows the same decimal rule as the minimum order, but only while the delivery fee field is
   * on the page.
   */
  deliveryFee: string;
  /**
   * Needed only while GST is on; with GST off an empty code passes.
   */
  gstCode: string;
}

/** What the form's checks look at besides the texts. */
export interface SettingsChoices {
  /**
   * Comes from the form's getter of the same name, so the check covers the fee exactly when the
   * field is drawn.
   */
  showsDeliveryFee: boolean;
  /**
   * At least one of the two food types must be on; both together are fine.
   */
  isRestVeg: boolean;
  isRestNonVeg: boolean;
  isGstEnabled: boolean;
}

/** The first failing check of the form, as its translation key; none when it can be sent. */
export function settingsFormError(texts: SettingsTexts, choices: SettingsChoices): string | null {
  const trimmed = (text: string) => text.trim();
  if (trimmed(texts.name) === '') return 'enter_your_restaurant_name';
  const phone = trimmed(texts.phone);
  if (phone === '' || hasTooManyPhoneDigits(phone)) return 'enter_restaurant_contact_number';
  if (trimmed(texts.address) === '') return 'enter_restaurant_address';
  // "1.2.3" and ten-digit amounts can be typed in an amount field; they are no amount and never sent.
  if (!isDecimalText(trimmed(texts.minimumOrder))) return 'enter_minimum_order_amount';
  if (choices.showsDeliveryFee && !isDecimalText(trimmed(texts.deliveryFee))) return 'enter_delivery_fee';
  if (!choices.isRestVeg && !choices.isRestNonVeg) return 'select_at_least_one_food_type';
  if (choices.isGstEnabled && trimmed(texts.gstCode) === '') return 'enter_gst_code';
  return null;
}

/** The switches of the form in page order, with their titles' translation keys. */
const SWITCH_TITLES = [
  ['gstStatus', 'gst'],
  ['scheduleOrder', 'schedule_order'],
  ['delivery', 'delivery'],
  ['takeAway', 'take_away'],
] as const;

/**
 * The title key of the first switch that is neither on nor off (the record did not say, and the owner
 * has not set it since); none when every switch is set. Such a switch is never sent as a made-up off.
 */
export function unsetSwitchTitle(
  flags: Readonly<Record<(typeof SWITCH_TITLES)[number][0], boolean | null>>,
): string | null {
  return SWITCH_TITLES.find(([flag]) => flags[flag] === null)?.[1] ?? null;
}

/** An amount as its field shows it; a record without one shows an empty field. */
function amountText(amount: number | null): string {
  // Only null gives an empty field. An amount of 0 is a real value and goes through decimalText,
  // so the user isn't asked to enter it again.
  return amount === null ? '' : decimalText(amount);
}

/** The page's fields, their focus chain and the record being edited; they live as long as the page. */
class SettingsForm {
  readonly name = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly address = new TextEditingController();
  readonly minimumOrder = new TextEditingController();
  readonly deliveryFee = new TextEditingController();
  readonly gstCode = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly addressFocus = new FocusNode();
  readonly minimumOrderFocus = new FocusNode();
  readonly deliveryFeeFocus = new FocusNode();
  /** The stored delivery fee couldn't be read: the save would have nothing true to send for it. */
  private readonly feeUnknown: boolean;
  /**
   * Whether the scheduled-order switch is shown though the platform offers no scheduled orders: the
   * record lacks it, and only the owner can set it.
   */
  readonly asksScheduleOrder: boolean;

  constructor(readonly restaurant: Restaurant) {
    this.feeUnknown = restaurant.deliveryCharge === null;
    this.name.text = restaurant.name ?? '';
    this.phone.text = restaurant.phone ?? '';
    this.address.text = restaurant.address ?? '';
    this.minimumOrder.text = amountText(restaurant.minimumOrder);
    this.deliveryFee.text = amountText(restaurant.deliveryCharge);
    this.gstCode.text = restaurant.gstCode ?? '';
    this.asksScheduleOrder = restaurant.scheduleOrder === null;
  }

  /** Asked of a restaurant that delivers itself, and of any whose stored fee can't be read, so none is made up. */
  get showsDeliveryFee(): boolean {
    return this.restaurant.selfDeliverySystem === 1 || this.feeUnknown;
  }

  /** Turns a switch over; one not set yet is turned on. */
  flip(flag: OfferFlag): void {
    this.restaurant[flag] = !this.restaurant[flag];
  }

  /** The title key of the first switch left unset, with GST as the controller holds it. */
  unsetSwitch(controller: RestaurantController): string | null {
    const { scheduleOrder, delivery, takeAway } = this.restaurant;
    return unsetSwitchTitle({ gstStatus: controller.isGstEnabled, scheduleOrder, delivery, takeAway });
  }

  /**
   * A snapshot of the raw texts for settingsFormError, which does its own trimming. Later typing
   * doesn't change an object already returned.
   */
  texts(): SettingsTexts {
    return {
      name: this.name.text,
      phone: this.phone.text,
      address: this.address.text,
      minimumOrder: this.minimumOrder.text,
      deliveryFee: this.deliveryFee.text,
      gstCode: this.gstCode.text,
    };
  }

  /** Writes the checked texts and choices into the record that is sent. */
  write(controller: RestaurantController): void {
    const restaurant = this.restaurant;
    restaurant.name = this.name.text.trim();
    restaurant.phone = this.phone.text.trim();
    restaurant.address = this.address.text.trim();
    restaurant.minimumOrder = readTypedAmount(this.minimumOrder.text);
    restaurant.gstStatus = controller.isGstEnabled;
    restaurant.gstCode = this.gstCode.text.trim();
    if (this.showsDeliveryFee) restaurant.deliveryCharge = readTypedAmount(this.deliveryFee.text);
    restaurant.veg = controller.isRestVeg ? 1 : 0;
    restaurant.nonVeg = controller.isRestNonVeg ? 1 : 0;
  }
}

/**
 * Joins folder and file with one slash: "covers" and "a.png" give "covers/a.png". If either part
 * is missing or empty the result is null, and the picture box falls back to its placeholder.
 */
function pictureUrl(base: string | null | undefined, file: string | null): string | null {
  return base && file ? `${base}/${file}` : null;
}

export interface RestaurantSettingsScreenProps {
  /**
   * Read only at the first render, when the form is built from it. Passing another record to a
   * mounted screen doesn't refill the fields.
   */
  restaurant: Restaurant;
}

/** The restaurant's business setup: pictures, contact, amounts, food types, GST, hours and offers. */
export function RestaurantSettingsScreen({ restaurant }: RestaurantSettingsScreenProps) {
  // The initializer form of useState builds the form on mount instead of at each render; a form
  // rebuilt on redraw would lose what the user has typed. The controller is given the record
  // first, before SettingsContent reads the pictures, food types and GST state from it.
  const [form] = useState(() => {
    registry.find(RestaurantController).initRestaurantData(restaurant);
    return new SettingsForm(restaurant);
  });
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={tr('restaurant_settings')} hasBackButton />
      <SettingsContent form={form} />
    </Box>
  );
}

function SettingsContent({ form }: { form: SettingsForm }) {
  const restaurantController = useController(RestaurantController);
  const { key } = useStackEntry();
  const config = registry.find(SplashController).configModel;
  const baseUrls = config?.baseUrls;
  const restaurant = form.restaurant;
  const showsDeliveryFee = form.showsDeliveryFee;

  const save = () => {
    const error = settingsFormError(form.texts(), {
      showsDeliveryFee,
      isRestVeg: restaurantController.isRestVeg,
      isRestNonVeg: restaurantController.isRestNonVeg,
      isGstEnabled: restaurantController.isGstEnabled === true,
    });
    if (error !== null) {
      showCustomSnackBar(tr(error));
      return;
    }
    const unset = form.unsetSwitch(restaurantController);
    if (unset !== null) {
      showCustomSnackBar(`${tr('please_set_the_switch')}: ${tr(unset)}`);
      return;
    }
    form.write(restaurantController);
    void restaurantController.updateRestaurant(restaurant, { entry: key });
  };

  return (
    <>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            maxWidth: 1170,
            mx: 'auto',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ color: 'text.secondary' }}>{tr('logo')}</Typography>
            <PicturePicker
              label={tr('logo')}
              picked={restaurantController.pickedLogo}
              url={pictureUrl(baseUrls?.restaurantImageUrl, restaurant.logo)}
              width={150}
              height={120}
              onPick={() => void restaurantController.pickImage(true, false)}
            />
          </Box>
          <MyTextField
            controller={form.name}
            hintText={tr('restaurant_name')}
            focusNode={form.nameFocus}
            nextFocus={form.phoneFocus}
            inputType="name"
            capitalization="words"
          />
          <MyTextField
            controller={form.phone}
            hintText={tr('contact_number')}
            focusNode={form.phoneFocus}
            nextFocus={form.addressFocus}
            inputType="phone"
          />
          <MyTextField
            controller={form.address}
            hintText={tr('address')}
            focusNode={form.addressFocus}
            nextFocus={form.minimumOrderFocus}
            inputType="streetAddress"
          />
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: showsDeliveryFee ? 'minmax(0, 1fr) minmax(0, 1fr)' : 'minmax(0, 1fr)',
              gap: 2,
            }}
          >
            <MyTextField
              controller={form.minimumOrder}
              hintText={tr('minimum_order_amount')}
              focusNode={form.minimumOrderFocus}
              nextFocus={showsDeliveryFee ? form.deliveryFeeFocus : null}
              isAmount
            />
            {showsDeliveryFee && (
              <MyTextField
                controller={form.deliveryFee}
                hintText={tr('delivery_fee')}
                focusNode={form.deliveryFeeFocus}
                isAmount
              />
            )}
          </Box>
          {config?.toggleVegNonVeg === true && (
            <Box>
              <Typography sx={{ color: 'text.secondary' }}>{tr('food_type')}</Typography>
              <Box
                role="group"
                aria-label={tr('food_type')}
                sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}
              >
                <FormControlLabel
                  label={tr('veg')}
                  control={
                    <Checkbox
                      checked={restaurantController.isRestVeg}
                      onChange={(event) => restaurantController.setRestVeg(event.target.checked)}
                    />
                  }
                />
                <FormControlLabel
                  label={tr('non_veg')}
                  control={
                    <Checkbox
                      checked={restaurantController.isRestNonVeg}
                      onChange={(event) => restaurantController.setRestNonVeg(event.target.checked)}
                    />
                  }
                />
              </Box>
            </Box>
          )}
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography>{tr('gst')}</Typography>
              {restaurantController.isGstEnabled === null ? (
                <UnsetSwitch title={tr('gst')} onTap={() => restaurantController.toggleGst()} />
              ) : (
                <Switch
                  checked={restaurantController.isGstEnabled}
                  onChange={() => restaurantController.toggleGst()}
                  slotProps={{ input: { 'aria-label': tr('gst') } }}
                />
              )}
            </Box>
            <MyTextField
              controller={form.gstCode}
              hintText={tr('gst')}
              title={false}
              isEnabled={restaurantController.isGstEnabled === true}
            />
          </Box>
          <Box>
            <Typography sx={{ color: 'text.secondary', mb: 1 }}>{tr('daily_schedule_time')}</Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              {WEEK_DAYS.map((day) => (
                <DailyTimeWidget key={day} weekDay={day} />
              ))}
            </Box>
          </Box>
          {(config?.scheduleOrder === true || form.asksScheduleOrder) && (
            <OfferRow form={form} flag="scheduleOrder" icon={<AccessAlarm />} title={tr('schedule_order')} />
          )}
          <OfferRow form={form} flag="delivery" icon={<DeliveryDining />} title={tr('delivery')} />
          <OfferRow form={form} flag="takeAway" icon={<House />} title={tr('take_away')} />
          <PicturePicker
            label={tr('cover_photo')}
            picked={restaurantController.pickedCover}
            url={pictureUrl(baseUrls?.restaurantCoverPhotoUrl, restaurant.coverPhoto)}
            width="100%"
            height={170}
            largeIcon
            onPick={() => void restaurantController.pickImage(false, false)}
          />
        </Box>
      </Box>
      <Box sx={{ py: 2, display: 'flex', justifyContent: 'center', bgcolor: 'background.paper' }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 1170,
            px: 2,
            display: 'flex',
            justifyContent: 'center',
            minHeight: 45,
          }}
        >
          {restaurantController.isLoading ? (
            <CircularProgress aria-label={tr('loading')} />
          ) : (
            <Box sx={{ width: '100%' }}>
              <CustomButton label={tr('update')} onPressed={save} />
            </Box>
          )}
        </Box>
      </Box>
    </>
  );
}

/**
 * A switch row of the record's offers; it flips the record's flag at once, sent only by "update". A
 * flag the record lacks shows as not set, with no switch, until a tap turns it on.
 */
function OfferRow({
  form,
  flag,
  icon,
  title,
}: {
  form: SettingsForm;
  flag: OfferFlag;
  icon: ReactNode;
  title: string;
}) {
  const [isSet, setIsSet] = useState(() => form.restaurant[flag] !== null);
  if (!isSet) {
    const set = () => {
      form.flip(flag);
      setIsSet(true);
    };
    return (
      <SwitchRow icon={icon} title={title} onTap={set} minHeight={48}>
        <UnsetSwitch title={title} />
      </SwitchRow>
    );
  }
  return (
    <SwitchButton icon={icon} title={title} isOn={form.restaurant[flag]} onTap={() => form.flip(flag)} />
  );
}

/** In place of a switch that is neither on nor off: says so, and a tap (here or on its row) turns it on. */
function UnsetSwitch({ title, onTap }: { title: string; onTap?: () => void }) {
  return (
    <ButtonBase
      aria-label={`${title}: ${tr('switch_not_set')}`}
      onClick={onTap}
      sx={{
        px: 1.5,
        py: 0.5,
        my: 0.5,
        borderRadius: 4,
        border: 1,
        borderColor: 'warning.main',
        color: 'text.primary',
        fontSize: 14,
      }}
    >
      {tr('switch_not_set')}
    </ButtonBase>
  );
}

interface PicturePickerProps {
  label: string;
  /**
   * Takes precedence over url, so a new choice shows through its preview before anything is sent.
   */
  picked: PickedImage | null;
  /**
   * Null when the record has no picture or the base address is missing; CustomImage then has the
   * placeholder to show.
   */
  url: string | null;
  /**
   * A number is taken as pixels, as with the logo's 150; the cover passes "100%" to fill the
   * column.
   */
  width: number | string;
  height: number;
  largeIcon?: boolean;
  onPick: () => void;
}

/** The picked picture, else the stored one, under a dark layer with a camera: a tap picks another. */
function PicturePicker({ label, picked, url, width, height, largeIcon = false, onPick }: PicturePickerProps) {
  // The label names the whole button. The preview image has an empty alt text so that a screen
  // reader doesn't announce a second name for it.
  return (
    <ButtonBase
      aria-label={label}
      onClick={onPick}
      sx={{ position: 'relative', width, height, borderRadius: 1, overflow: 'hidden', flexShrink: 0 }}
    >
      {picked ? (
        <Box
          component="img"
          src={picked.previewUrl}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <CustomImage image={url} width="100%" height="100%" fit="cover" placeholder={PLACEHOLDER_IMAGE} />
      )}
      <CameraVeil iconSize={largeIcon ? 48 : 24} />
    </ButtonBase>
  );
}
