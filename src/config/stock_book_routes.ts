// The stock book's pages; opened directly, each with a path of its own.
import { def, type RouteDef } from './router';

export const stockBookRoutes: readonly RouteDef[] = [
  def('/stock-book', 'StockBookPage', () => import('../screens/stock_book/StockBookPage')),
  def('/stock-month', 'StockMonthPage', () => import('../screens/stock_book/StockMonthPage')),
  def('/stock-day', 'StockDayPage', () => import('../screens/stock_book/StockDayPage')),
  def('/stock-nozzles', 'NozzleTanksPage', () => import('../screens/stock_book/NozzleTanksPage')),
  def('/stock-report', 'StockReportPage', () => import('../screens/stock_book/StockReportPage')),
];
