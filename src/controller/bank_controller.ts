import { ApiChecker, LoadReport } from '../data/api/api_checker';
import type { BankInfoBody } from '../data/model/body/bank_info_body';
import { readList } from '../data/model/json_reader';
import { WithdrawModel } from '../data/model/response/withdraw_model';
import type { BankRepo } from '../data/repository/bank_repo';
import { Controller } from '../platform/controller';
import { tr } from '../platform/i18n';
import { registry } from '../platform/registry';
import { showCustomSnackBar } from '../view/base/custom_snackbar';
import { AuthController } from './auth_controller';
import { sendWhileLoading, vendorSession, type VendorData } from './vendor_data';

/**
 * Closes the sheet that started an action. The sheet hands over its own closing, so a success that
 * arrives after the user has already dismissed it closes nothing else.
 */
export type CloseSheet = () => void;

export class BankController extends Controller implements VendorData {
  /** A bank update or a withdrawal request is running; both sheets show a spinner meanwhile. */
  isLoading = false;
  /** What both pages show: every request, or those of the status chosen on the history page. */
  withdrawList: WithdrawModel[] | null = null;
  allWithdrawList: WithdrawModel[] | null = null;
  /** The last load of the requests failed; with none to show, both pages offer to try again. */
  withdrawLoadFailed = false;
  pendingWithdraw = 0;
  withdrawn = 0;
  readonly statusList: readonly string[] = ['All', 'Pending', 'Approved', 'Denied'];

  constructor(readonly bankRepo: BankRepo) {
    super();
  }

  async updateBankInfo(bankInfoBody: BankInfoBody, closeSheet: CloseSheet): Promise<void> {
    // A second tap before the spinner is drawn must not send the form again.
    await sendWhileLoading(
      this,
      () => this.bankRepo.updateBankInfo(bankInfoBody),
      (response) => {
        if (response.statusCode === 200) {
          void registry.find(AuthController).getProfile();
          closeSheet();
          showCustomSnackBar(tr('bank_info_updated'), { isError: false });
        } else {
          ApiChecker.checkApi(response);
        }
      },
    );
  }

  clearVendorData(): void {
    this.withdrawList = null;
    this.allWithdrawList = null;
    this.withdrawLoadFailed = false;
    this.pendingWithdraw = 0;
    this.withdrawn = 0;
    this.update();
  }

  async getWithdrawList(): Promise<void> {
    const session = vendorSession();
    const report = LoadReport.forCurrentPage();
    // A retry shows the spinner again while it is on its way.
    if (this.withdrawLoadFailed) {
      this.withdrawLoadFailed = false;
      this.update();
    }
    const response = await this.bankRepo.getWithdrawList();
    if (session !== vendorSession()) return;
    if (response.statusCode === 200) {
      // An unreadable reply keeps the list and totals shown so far.
      const withdrawals = report.read('Withdrawal list', () =>
        readList(response.body, WithdrawModel.fromJson),
      );
      if (withdrawals) this.setWithdrawals(withdrawals);
      this.withdrawLoadFailed = withdrawals === null;
    } else {
      report.checkApi(response);
      this.withdrawLoadFailed = true;
    }
    this.update();
  }

  private setWithdrawals(withdrawals: WithdrawModel[]): void {
    this.withdrawList = [];
    this.allWithdrawList = [];
    this.pendingWithdraw = 0;
    this.withdrawn = 0;
    for (const withdraw of withdrawals) {
      this.withdrawList.push(withdraw);
      this.allWithdrawList.push(withdraw);
      if (withdraw.status === 'Pending') this.pendingWithdraw += withdraw.amount;
      else if (withdraw.status === 'Approved') this.withdrawn += withdraw.amount;
    }
  }

  /** Shows the requests of `statusList[index]` only; index 0 shows them all. */
  filterWithdrawList(index: number): void {
    const all = this.allWithdrawList ?? [];
    const status = this.statusList[index];
    this.withdrawList = index === 0 ? [...all] : all.filter((withdraw) => withdraw.status === status);
    this.update();
  }

  async requestWithdraw(amount: string, closeSheet: CloseSheet): Promise<void> {
    // A second tap before the spinner is drawn must not ask for the money twice.
    await sendWhileLoading(
      this,
      () => this.bankRepo.requestWithdraw(amount),
      (response) => {
        if (response.statusCode === 200) {
          closeSheet();
          void this.getWithdrawList();
          void registry.find(AuthController).getProfile();
          showCustomSnackBar(tr('request_sent_successfully'), { isError: false });
        } else {
          ApiChecker.checkApi(response);
        }
      },
    );
  }
}
