import type { AxiosStatic } from 'axios';

/** axios's code; phones hold it in their one bundle (see axiosCode.web). */
export function importAxios(_now = false): Promise<AxiosStatic> {
  return import('axios').then((module) => module.default);
}
