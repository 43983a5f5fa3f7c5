/**
 * The backend client that the locator hands out as `API`: the features' operations, each set made on
 * one shared frame. A feature that adds an operation changes only its own `data/` folder; a feature
 * with a first operation set adds it here.
 */
import { ApiFrame, type API, type ApiFrameOptions } from '@/core/services/api';
import type { ApiResponseCache } from '@/core/services/api_response_cache';
import { accountApi, type AccountApi } from '@/features/account/data/account_api';
import { organisationApi, type OrganisationApi } from '@/features/my_organisations/data/organisation_api';
import { statusApi, type StatusApi } from '@/features/my_status/data/status_api';
import { visitsApi, type VisitsApi } from '@/features/my_visits/data/visits_api';
import { questionnaireApi, type QuestionnaireApi } from '@/features/questionnaire/data/questionnaire_api';
import { resetPasswordApi, type ResetPasswordApi } from '@/features/reset_password/data/reset_password_api';

export type { HttpResponse } from '@/core/services/api';

/** Test seams of `ApiImpl`; the application makes it with none. */
export interface ApiImplOptions extends ApiFrameOptions {
  readonly statusCache?: ApiResponseCache;
}

// The operations are copied onto the instance in the constructor; this declares them on the class.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiImpl
  extends StatusApi, QuestionnaireApi, VisitsApi, OrganisationApi, AccountApi, ResetPasswordApi {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiImpl extends ApiFrame implements API {
  constructor(options: ApiImplOptions = {}) {
    super(options);
    Object.assign(
      this,
      statusApi(this, options.statusCache),
      questionnaireApi(this),
      visitsApi(this),
      organisationApi(this),
      accountApi(this),
      resetPasswordApi(this),
    );
  }
}
