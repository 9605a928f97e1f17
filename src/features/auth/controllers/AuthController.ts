import { ChangeNotifier } from '../../../common/controllers/ChangeNotifier';
import type { Response } from '../../../data/api/Response';
import type { AuthRepo } from '../domain/repositories/AuthRepo';

/** The signed-in kitchen user: sign-in, profile, remember-me and logout. */
export class AuthController extends ChangeNotifier {
  isLoading = false;
  isActiveRememberMe = false;

  constructor(private readonly authRepo: AuthRepo) {
    super();
  }

  async login(emailOrPhone: string, password: string): Promise<Response> {
    this.isLoading = true;
    this.notifyListeners();
    const response = await this.authRepo.login(emailOrPhone, password);
    this.isLoading = false;
    this.notifyListeners();
    return response;
  }

  async getProfile(): Promise<Response> {
    this.isLoading = true;
    this.notifyListeners();
    const response = await this.authRepo.profile();
    this.isLoading = false;
    this.notifyListeners();
    return response;
  }

  toggleRememberMe(_value?: unknown): void {
    this.isActiveRememberMe = !this.isActiveRememberMe;
    this.notifyListeners();
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  getUserNumber(): string {
    return this.authRepo.getUserNumber();
  }

  getUserPassword(): string {
    return this.authRepo.getUserPassword();
  }

  saveBranchId(branchId: string): void {
    void this.authRepo.saveBranchId(branchId);
  }

  saveUserNumberAndPassword(number: string, password: string): void {
    void this.authRepo.saveUserNumberAndPassword(number, password);
  }

  clearUserNumberAndPassword(): Promise<boolean> {
    return this.authRepo.clearUserNumberAndPassword();
  }

  clearSharedData(): boolean {
    return this.authRepo.clearSharedData();
  }
}
