// Test helper: a UserCubit whose requests are recorded; tests emit the replies' states by hand.
import { UserCubit } from '../src/api/user/user_cubit';
import type { UserState } from '../src/api/user/user_state';

export class FakeUserCubit extends UserCubit {
  readonly sent: [string, string][] = [];

  override async login(mobile: string): Promise<void> {
    this.sent.push(['login', mobile]);
  }
  override async verify(code: string): Promise<void> {
    this.sent.push(['verify', code]);
  }
  override async verifyReferral(code: string): Promise<void> {
    this.sent.push(['referral', code]);
  }
  override async profileSetting(): Promise<void> {
    this.sent.push(['profileSetting', '']);
  }
  push(state: UserState): void {
    this.emit(state);
  }
}
