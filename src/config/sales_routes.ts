// The sales pages: prices, shift sheets, credit customers and the sales reports; opened directly, each with a path of its own.
import { def, type RouteDef } from './router';

export const salesRoutes: readonly RouteDef[] = [
  def('/prices', 'PricesPage', () => import('../screens/sales/PricesPage')),
  def('/price-change', 'PriceChangePage', () => import('../screens/sales/PriceChangePage')),
  def('/shift-sales', 'ShiftSalesPage', () => import('../screens/sales/ShiftSalesPage')),
  def('/credit-customers', 'CreditCustomersPage', () => import('../screens/credit/CreditCustomersPage')),
  def('/credit-customer-form', 'CustomerFormPage', () => import('../screens/credit/CustomerFormPage')),
  def('/credit-statement', 'StatementPage', () => import('../screens/credit/StatementPage')),
  def('/credit-payment', 'PaymentPage', () => import('../screens/credit/PaymentPage')),
  def('/daily-sales', 'DailySalesReportPage', () => import('../screens/sales/DailySalesReportPage')),
  def('/month-sales', 'MonthSalesPage', () => import('../screens/sales/MonthSalesPage')),
  def('/sheet-changes', 'ChangesPage', () => import('../screens/changes/ChangesPage')),
];
