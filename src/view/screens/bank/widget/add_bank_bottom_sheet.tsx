/*
 * Shows a four-field form that adds a bank account or edits the one passed in. On submit the texts
 * are trimmed, checked by bankFormError, and either refused with a snackbar or sent through the
 * BankController, which is given the function that closes the sheet. The props stay the reference
 * for what was held, while the text controllers carry what has been typed.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BankController } from '../../../../controller/bank_controller';
import { BankInfoBody } from '../../../../data/model/body/bank_info_body';
import { useController } from '../../../../platform/controller';
import { tr } from '../../../../platform/i18n';
import { navigator, useStackEntry } from '../../../../platform/navigation';
import { BottomSheetFrame } from '../../../base/bottom_sheet_frame';
import { CustomButton } from '../../../base/custom_button';
import { showCustomSnackBar } from '../../../base/custom_snackbar';
import { useFocusNode, useTextEditingController } from '../../../base/text_editing_controller';
import { BankField } from './bank_field';

export interface AddBankBottomSheetProps {
  /** Given, the sheet edits the account held; absent, it adds one. */
  bankName?: string | null;
  /**
   * These three fill the fields and take part in the comparison, but don't affect whether the
   * sheet adds or edits.
   */
  branchName?: string | null;
  holderName?: string | null;
  accountNo?: string | null;
}

/** The first check the typed details fail, as the key to show; none when they may be sent. */
export function bankFormError(
  typed: { bankName: string; branch: string; holderName: string; accountNo: string },
  held: AddBankBottomSheetProps,
): string | null {
  // Undefined and null both mean adding, in which case the comparison is skipped and only empty
  // fields are refused.
  const editing = held.bankName != null;
  // A detail missing on the server never equals a typed text, so such an account always counts as changed.
  if (
    editing &&
    typed.bankName === held.bankName &&
    typed.branch === held.branchName &&
    typed.holderName === held.holderName &&
    typed.accountNo === held.accountNo
  ) {
    return 'change_something_to_update';
  }
  // Fields are checked from top to bottom and the first empty one is reported, so a blank form
  // asks for the bank name alone. The texts must arrive trimmed: a field of three spaces is caught
  // here only because submit has reduced it to an empty text.
  if (typed.bankName === '') return 'enter_bank_name';
  if (typed.branch === '') return 'enter_branch_name';
  if (typed.holderName === '') return 'enter_holder_name';
  if (typed.accountNo === '') return 'enter_account_no';
  return null;
}

/** Adds or edits the restaurant's bank account. */
export function AddBankBottomSheet(props: AddBankBottomSheetProps) {
  const { bankName, branchName, holderName, accountNo } = props;
  const { key } = useStackEntry();
  const bankController = useController(BankController);
  // A null detail becomes an empty text in its field but stays null in the props. An account
  // without a branch therefore counts as changed even when untouched, and is then refused for the
  // empty branch.
  const bankNameInput = useTextEditingController(bankName ?? '');
  const branchInput = useTextEditingController(branchName ?? '');
  const holderInput = useTextEditingController(holderName ?? '');
  const accountInput = useTextEditingController(accountNo ?? '');
  const bankNameFocus = useFocusNode();
  const branchFocus = useFocusNode();
  const holderFocus = useFocusNode();
  const accountFocus = useFocusNode();
  const editing = bankName != null;

  // Removes this sheet by its own key, not whatever is on top. A save can finish after the sheet
  // was dismissed, and taking the top entry would then close the page beneath.
  const close = () => navigator.remove(key);

  const submit = () => {
    const typed = {
      bankName: bankNameInput.text.trim(),
      branch: branchInput.text.trim(),
      holderName: holderInput.text.trim(),
      accountNo: accountInput.text.trim(),
    };
    // Compared with the props as received, so spaces added around an unchanged value are no
    // change: "0042117390 " is trimmed back to the held number.
    const error = bankFormError(typed, props);
    if (error) {
      showCustomSnackBar(tr(error), { isError: true });
      return;
    }
    // The sheet stays open while the save runs, so the typed details are still there if it doesn't
    // succeed.
    void bankController.updateBankInfo(new BankInfoBody(typed), close);
  };

  // The focus nodes chain the fields from bank name to account number, which has no next field and
  // ends with "done". While the controller is loading, a spinner takes the button's place, so the
  // form can't be submitted twice from it.
  return (
    <BottomSheetFrame onClose={close} maxHeight="95vh">
      <BankField
        title={tr('bank_name')}
        controller={bankNameInput}
        focusNode={bankNameFocus}
        nextFocus={branchFocus}
        inputAction="next"
        capitalization="words"
      />
      <BankField
        title={tr('branch_name')}
        controller={branchInput}
        focusNode={branchFocus}
        nextFocus={holderFocus}
        inputAction="next"
        capitalization="words"
      />
      <BankField
        title={tr('holder_name')}
        controller={holderInput}
        focusNode={holderFocus}
        nextFocus={accountFocus}
        inputAction="next"
        capitalization="words"
      />
      <BankField
        title={tr('account_no')}
        controller={accountInput}
        focusNode={accountFocus}
        inputAction="done"
        capitalization="none"
        isNumber
      />
      {bankController.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress />
        </Box>
      ) : (
        <CustomButton label={editing ? tr('update') : tr('add_bank')} onPressed={submit} />
      )}
    </BottomSheetFrame>
  );
}
