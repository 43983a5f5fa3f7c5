/*
 * Decides whether an update is due and whether the device has room for it. The version is asked
 * for first and the free disk space only when an update exists. An error in either step ends in
 * one general, localized failure.
 */
import { sl } from '@/core/service_locator';
import { GeneralFailure, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { CheckVersionService, type VersionStatus } from '@/core/services/check_version_service';
import { DeviceInformation } from '@/core/services/device_information';
import type { BaseUseCase } from '@/core/use_case';
import type { NoParams } from '@/core/use_case';

/** One of three constants, compared by identity. */
export class CheckUpdateStatus {
  static readonly updateRequired = new CheckUpdateStatus('updateRequired');
  static readonly noUpdate = new CheckUpdateStatus('noUpdate');
  static readonly needToFreeSpace = new CheckUpdateStatus('needToFreeSpace');

  private constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/**
 * `versionStatus` is null for `noUpdate`. With the other two statuses it is the version service's
 * answer, from which the bloc takes the store link.
 */
export class CheckUpdateResult {
  constructor(
    readonly checkUpdateStatus: CheckUpdateStatus,
    readonly versionStatus: VersionStatus | null = null,
  ) {}
}

/** Megabytes an update needs on the device. */
const spaceNeededForUpdateMb = 200;

export abstract class CheckUpdateUseCase implements BaseUseCase<CheckUpdateResult, NoParams> {
  abstract execute(params: NoParams): Promise<Result<Failure, CheckUpdateResult>>;
}

export class CheckUpdateUseCaseImpl extends CheckUpdateUseCase {
  private readonly checkVersionService = sl.get(CheckVersionService);
  private readonly deviceInformation = sl.get(DeviceInformation);
  private readonly appLocalizations = sl.get(AppLocalizations);

  override async execute(_: NoParams): Promise<Result<Failure, CheckUpdateResult>> {
    try {
      const versionStatus = await this.checkVersionService.getVersionStatus();
      // A missing status, or a `canUpdate` that is not exactly true, counts as no update, and the
      // disk is not asked.
      if (versionStatus === null || versionStatus.canUpdate !== true) {
        return right(new CheckUpdateResult(CheckUpdateStatus.noUpdate));
      }
      const freeMb = await this.deviceInformation.getDeviceFreeDiskSpace();
      // Without this check `undefined >= 200` would be false and would pass for too little space.
      // NaN gets through, because its `typeof` is 'number'.
      if (typeof freeMb !== 'number') throw new Error('The free disk space is unknown.');
      // A figure that is not a number means the platform cannot tell: the update is offered anyway.
      const enough = Number.isNaN(freeMb) || freeMb >= spaceNeededForUpdateMb;
      // The limit itself is enough: 200 gives `updateRequired`, 199.9 gives `needToFreeSpace`, and
      // NaN gives `updateRequired`.
      return right(
        new CheckUpdateResult(
          enough ? CheckUpdateStatus.updateRequired : CheckUpdateStatus.needToFreeSpace,
          versionStatus,
        ),
      );
    } catch {
      // The caught error is dropped, so callers cannot tell a failed version check from a failed
      // disk query.
      return left(new GeneralFailure(this.appLocalizations.errorMessageSomethingWentWrong));
    }
  }
}
