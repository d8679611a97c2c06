/** On the phone the navigator hears the back key itself (React Navigation listens to Android's). */
export function useNavigatorBackKey(): void {}
