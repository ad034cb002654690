import axios from 'axios';

// A phone reads its one bundle from the device: the library is simply there.
export const loadHttp = () => Promise.resolve(axios);
export const loadedHttp = () => axios;
