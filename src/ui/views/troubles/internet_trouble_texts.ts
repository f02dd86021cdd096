// Plain texts, so that the browser's entry can show them before any view code has loaded.
export const INTERNET_TROUBLE_TITLE = 'Проблемы с подключением';
export const INTERNET_RETRY_TEXT = 'Повторить попытку';

export function internetTroubleMessage(hotline: string): string {
  return (
    'Вероятнее всего, телефон не подключен к интернету. \n\n' +
    'Если вы уверены в обратном подождите несколько минут и нажмите на кнопку "Повторить попытку". ' +
    'Или обратитесь по телефону нашей горячей линии: ' +
    hotline
  );
}
